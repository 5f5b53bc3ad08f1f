import { ChangeNotifier } from '../provider/change-notifier';
import { provider } from '../provider/container';
import type { Provider } from '../provider/container';
import {
  conversationIdProvider,
  conversationNewChatProvider,
  PromptType,
  type ChatOpening,
} from '../provider/providers';
import { MessagesCompanion } from '../database/forms';
import {
  MessageType,
  messageTypeCode,
  type Conversation,
  type LiveQuery,
  type Message,
  type PagedLiveQuery,
} from '../database/records';
import type { MessageWindow } from '../database/database';
import { chatRepositoryProvider, type ChatRepository } from '../repository/chat-repository';
import {
  crashReportingProvider,
  describeError,
  type CrashReporting,
} from '../platform/crash-reporting';
import { debugPrint } from '../platform/debug-log';
import { imageCacheProvider, parseImageUrl } from '../platform/image-cache';
import { sendLocksProvider, type SendLock } from '../platform/send-locks';
import { userManagerProvider } from '../preferences/user-manager';
import {
  aiServiceProvider,
  AIServiceError,
  type AIService,
  type ChatMessage,
  type RequestOptions,
} from './ai-client';
import { LiveAnswer } from './live-answer';
import { MessageModel } from './message-model';
import { personaOf } from './personas';
import { isStorageFull } from '../database/store-error';
import { storageFullNotesProvider } from './storage-full-notes';

/** How the view model reaches the other providers. */
export interface ProviderHandle {
  read<T>(p: Provider<T>): T;
}

/** The persona state one send works with, fixed when the send starts. */
interface PersonaState {
  readonly isJailBreak: boolean;
  readonly jailBreakMessages: readonly ChatMessage[];
}

const NO_PERSONA: PersonaState = { isJailBreak: false, jailBreakMessages: [] };

/** One message of the chat screen's window, with its stored row id (its lasting identity). */
export interface ChatEntry {
  readonly id: number;
  readonly model: MessageModel;
}

/** What the chat screen draws: the conversation's newest messages, oldest first. */
export interface ChatWindow {
  readonly entries: readonly ChatEntry[];
  /** Older messages are stored than the window holds; `loadOlder` brings the next page. */
  readonly hasOlder: boolean;
  /** Newer ones too (it was opened at an older message); `loadNewer` brings the next page. */
  readonly hasNewer: boolean;
  /** Changes with each write the window took in, not with a page of older messages. */
  readonly writes: number;
}

/**
 * How asking for an answer ended: the answer; or part of one (Stop or a break while it was being
 * written), kept, with the question failed unless the user stopped it; or nothing.
 */
type Outcome =
  | { readonly kind: 'answer'; readonly answer: MessageModel }
  | { readonly kind: 'partial'; readonly answer: MessageModel; readonly questionFailed: boolean }
  | { readonly kind: 'failed' };

/** What one request for an answer is about. */
interface Question {
  readonly conversationId: number;
  readonly text: string;
  readonly isDraw: boolean;
  readonly persona: PersonaState;
  /** A question sent again: the history ends with it, whatever came after. */
  readonly upTo?: number;
}

/** A send from the storing of the user's row to its end; `lock` says it is alive. */
interface SendInFlight {
  readonly id: number;
  readonly lock: SendLock;
}

function messageForm(message: MessageModel, conversationId: number): MessagesCompanion {
  return MessagesCompanion.insert(
    message.message,
    message.isMy,
    message.isSuccess,
    messageTypeCode(message.type),
    conversationId,
    message.time,
  );
}

/** The service's picture addresses stop working after about an hour. */
export const PICTURE_ADDRESS_LIFETIME_MS = 60 * 60 * 1000;

/** The logic behind the chat screen. One for the whole process; `init` at every opening. */
export class ChatViewModel extends ChangeNotifier {
  private _chatRepository: ChatRepository | null = null;
  historyLimit = 9;
  isDraw = false;
  readonly model = 'gpt-3.5-turbo';
  isJailBreak = false;
  jailBreakMessages: ChatMessage[] = [];
  isLoading = false;
  /** The answer being written, when answers are shown as they are written. */
  readonly liveAnswer = new LiveAnswer();
  /** Ends the request of the send in progress (Stop). */
  private running: AbortController | null = null;
  /** The conversation whose answer is being asked for: its screen offers Stop. */
  stoppableIn: number | null = null;
  /** Stop came before the request went out: it is not sent. */
  private stopAsked = false;

  /** Checks run one after another, so two openings cannot seed one conversation twice. */
  private checks: Promise<unknown> = Promise.resolve();
  private lastCheck: { id: number; done: Promise<PersonaState> } | null = null;
  /** Picture addresses handed to the image cache since the last opening. */
  private keptPictures = new Set<string>();

  constructor(
    private readonly ref: ProviderHandle,
    public conversationId: number,
  ) {
    super();
  }

  get chatRepository(): ChatRepository {
    this._chatRepository ??= this.ref.read(chatRepositoryProvider);
    return this._chatRepository;
  }

  private get crash(): CrashReporting {
    return this.ref.read(crashReportingProvider);
  }

  private get storageFull() {
    return this.ref.read(storageFullNotesProvider);
  }

  private get ai(): AIService {
    return this.ref.read(aiServiceProvider);
  }

  /** Analytics and crash log lines are started, never waited for. */
  private fireAndForget(work: Promise<void>, what: string): void {
    work.catch((error: unknown) => debugPrint(`${what} failed: `, describeError(error)));
  }

  /**
   * Prepares for the conversation being opened (the shared records, unless the opening is given);
   * does not wait for the persona check.
   */
  init(opening?: Pick<ChatOpening, 'conversationId' | 'type'>): void {
    this.conversationId = opening?.conversationId ?? this.ref.read(conversationIdProvider).id;
    this.historyLimit = 9;
    // Each opening tries again the pictures an earlier one could not fetch.
    this.keptPictures = new Set();
    // A stored answer is drawn from its row from now on (an answer still being written stays).
    if (this.liveAnswer.storedId !== null) this.liveAnswer.end();
    const type = opening?.type ?? this.ref.read(conversationNewChatProvider).type;
    this.isDraw = type === PromptType.draw;
    if (this.isDraw) this.fireAndForget(this.crash.logEvent('draw'), 'analytics "draw"');
    void this.checkConversation();
  }

  /** Detects a persona conversation and seeds it once. Never fails: errors are reported. */
  checkConversation(): Promise<void> {
    const id = this.conversationId;
    const done = this.checks.then(() => this.detectPersona(id));
    this.checks = done;
    this.lastCheck = { id, done };
    return done.then(() => undefined);
  }

  private async detectPersona(id: number): Promise<PersonaState> {
    try {
      const conversation = await this.chatRepository.conversation(id);
      const persona = personaOf(conversation.name);
      if (!persona) {
        this.isJailBreak = false;
        this.jailBreakMessages = [];
        return NO_PERSONA;
      }
      this.fireAndForget(this.crash.logEvent('jailbreak'), 'analytics "jailbreak"');
      this.isJailBreak = true;
      const now = new Date();
      const instruction = new MessageModel(
        true,
        persona.instruction,
        now,
        true,
        MessageType.conversation,
      );
      const greeting = new MessageModel(
        false,
        persona.greeting,
        now,
        true,
        MessageType.conversation,
      );
      if ((await this.chatRepository.countMessages(id)) < 2) {
        await this.saveMessage(instruction, id);
        await this.saveMessage(greeting, id);
      }
      this.createJailBreakMessages(instruction.message, greeting.message);
      return { isJailBreak: true, jailBreakMessages: this.jailBreakMessages };
    } catch (error) {
      // Without a readable conversation no persona applies; nothing stale may be sent.
      this.isJailBreak = false;
      this.jailBreakMessages = [];
      this.fireAndForget(
        this.crash.recordError({ error, fatal: false, reason: 'checkConversation' }),
        'crash report',
      );
      return NO_PERSONA;
    }
  }

  /** Resolves when every persona check started so far has finished (for the screen and tests). */
  whenChecked(): Promise<void> {
    return this.checks.then(() => undefined);
  }

  createJailBreakMessages(instruction: string, greeting: string): void {
    this.jailBreakMessages = [
      { role: 'user', content: instruction },
      { role: 'assistant', content: greeting },
    ];
  }

  /** Stores the user's text, asks for the answer and stores it; marks the text failed otherwise. */
  async sendMessage(text: string): Promise<void> {
    // Everything of this send belongs to the conversation and mode it started in.
    const conversationId = this.conversationId;
    const isDraw = this.isDraw;
    const check = this.lastCheck?.id === conversationId ? this.lastCheck.done : null;
    this.beginSend(conversationId);
    try {
      // A new persona conversation gets its two seeds before the user's first message.
      const persona: PersonaState = check
        ? await check
        : { isJailBreak: this.isJailBreak, jailBreakMessages: this.jailBreakMessages };
      const mine = new MessageModel(true, text, new Date(), true, MessageType.conversation);
      let send: SendInFlight;
      try {
        send = await this.startSend(mine, conversationId);
      } catch (error) {
        // Nothing was stored: the screen gives the text back and says why.
        if (isStorageFull(error)) this.storageFull.sendRefused(conversationId, text);
        this.fireAndForget(
          this.crash.recordError({ error, fatal: false, reason: 'sendMessage: store' }),
          'crash report',
        );
        return;
      }

      const outcome = await this.askForAnswer({ conversationId, text, isDraw, persona });
      if (outcome.kind === 'failed' || (outcome.kind === 'partial' && outcome.questionFailed)) {
        await this.keepPartial(outcome, conversationId);
        await this.markFailed(send, mine, conversationId);
        return;
      }
      // A stopped answer is this send's answer too, as far as it was written.
      const answer = outcome.answer;

      // Not waited for; an answer that cannot be stored must not vanish silently.
      this.saveAnswer(answer, conversationId, send).catch(async (error: unknown) => {
        if (isStorageFull(error)) {
          this.storageFull.answerNotKept({ conversationId, afterId: send.id, model: answer });
        }
        this.fireAndForget(
          this.crash.recordError({ error, fatal: false, reason: 'sendMessage: store answer' }),
          'crash report',
        );
        await this.markFailed(send, mine, conversationId);
      });
    } finally {
      this.endSend();
    }
  }

  /**
   * The chat is on screen and a send may follow: its lock is asked for and the store goes through
   * its writes once, so the first send waits for neither. Nothing is stored.
   */
  prepareToSend(): void {
    this.ref.read(sendLocksProvider).prepare();
    this.chatRepository
      .prepareSend(this.conversationId)
      .catch((error: unknown) => debugPrint('preparing a send failed: ', describeError(error)));
  }

  /** Ends the request in progress: what has been written stays as the answer. */
  stop(): void {
    this.stopAsked = true;
    this.running?.abort();
  }

  /** A send (or Send again) in `conversationId` begins: busy, and Stop offered there. */
  private beginSend(conversationId: number): void {
    this.isLoading = true;
    this.stoppableIn = conversationId;
    this.stopAsked = false;
    this.notifyListeners();
  }

  private endSend(): void {
    this.isLoading = false;
    this.stoppableIn = null;
    this.notifyListeners();
  }

  /**
   * Asks again for the answer to a question that failed, with the history it was sent with; the
   * question turns normal when the answer is stored. No second copy of it is made.
   */
  async sendAgain(entry: ChatEntry): Promise<void> {
    const question = entry.model;
    if (this.isLoading || !question.isMy || question.isSuccess) return;
    const conversationId = this.conversationId;
    const isDraw = this.isDraw;
    this.beginSend(conversationId);
    try {
      const persona = await this.personaFor(conversationId);
      const outcome = await this.askForAnswer({
        conversationId,
        text: question.message,
        isDraw,
        persona,
        upTo: entry.id,
      });
      if (outcome.kind === 'failed') {
        this.fireAndForget(this.crash.log('send_message_fail'), 'crash log');
        return;
      }
      if (outcome.kind === 'partial') {
        await this.keepPartial(outcome, conversationId);
        if (outcome.questionFailed) return;
      } else {
        await this.saveShownAnswer(outcome.answer, conversationId);
      }
      await this.markQuestion(entry.id, question, conversationId, true);
    } catch (error) {
      this.fireAndForget(
        this.crash.recordError({ error, fatal: false, reason: 'sendAgain' }),
        'crash report',
      );
    } finally {
      this.endSend();
    }
  }

  private async personaFor(conversationId: number): Promise<PersonaState> {
    const check = this.lastCheck?.id === conversationId ? this.lastCheck.done : null;
    return check
      ? await check
      : { isJailBreak: this.isJailBreak, jailBreakMessages: this.jailBreakMessages };
  }

  /** The answer to one question, drawn as it is written when the user chose so; never throws. */
  private async askForAnswer(question: Question): Promise<Outcome> {
    const running = new AbortController();
    this.running = running;
    if (this.stopAsked) running.abort();
    const streamed = !question.isDraw && this.showsAnswersAsWritten();
    let written = '';
    const options: RequestOptions = {
      signal: running.signal,
      onPiece: streamed
        ? (soFar) => {
            written = soFar;
            this.liveAnswer.grow(soFar);
          }
        : undefined,
    };
    if (streamed) this.liveAnswer.begin(question.conversationId);
    try {
      if (question.isDraw) {
        const url = await this.generateImage(question.text, running.signal);
        if (url) this.keepPicture(url);
        const answer = new MessageModel(false, url ?? '', new Date(), true, MessageType.image);
        return { kind: 'answer', answer };
      }
      const content = await this.generateResponse(
        question.conversationId,
        question.persona,
        options,
        question.upTo,
      );
      return { kind: 'answer', answer: textAnswer(content, MessageType.conversation) };
    } catch (error) {
      // The failure's kind only: a service message may quote part of the key.
      debugPrint(
        'sendMessage fail: ',
        error instanceof AIServiceError ? error.failure.kind : describeError(error),
      );
      if (written === '') return { kind: 'failed' };
      const stopped = error instanceof AIServiceError && error.failure.kind === 'stopped';
      return {
        kind: 'partial',
        answer: textAnswer(written, MessageType.stopped),
        questionFailed: !stopped,
      };
    } finally {
      if (this.running === running) this.running = null;
      if (written === '') this.liveAnswer.end();
    }
  }

  private showsAnswersAsWritten(): boolean {
    return this.ref.read(userManagerProvider).showsAnswersAsWritten();
  }

  /** Stores an answer; the bubble drawn while it was written gives way to the stored row. */
  private async saveShownAnswer(
    answer: MessageModel,
    conversationId: number,
    write: (answer: MessageModel) => Promise<number> = (m) => this.saveMessage(m, conversationId),
  ): Promise<number> {
    try {
      const id = await write(answer);
      if (this.liveAnswer.conversationId === conversationId) this.liveAnswer.stored(id);
      return id;
    } catch (error) {
      this.liveAnswer.end();
      throw error;
    }
  }

  /**
   * Stores the user's row as a pending send under a lock this tab holds until the send ends, so
   * that a reload or a closed tab cutting it off shows it failed at the next opening.
   */
  private async startSend(mine: MessageModel, conversationId: number): Promise<SendInFlight> {
    const lock = await this.ref.read(sendLocksProvider).hold();
    try {
      const id = await this.chatRepository.saveSentMessage(
        messageForm(mine, conversationId),
        lock.name,
      );
      return { id, lock };
    } catch (error) {
      lock.release();
      throw error;
    }
  }

  /** What was written before the answer ended early stays, marked as stopped. */
  private async keepPartial(outcome: Outcome, conversationId: number): Promise<void> {
    if (outcome.kind !== 'partial') return;
    try {
      await this.saveShownAnswer(outcome.answer, conversationId);
    } catch (error) {
      this.fireAndForget(
        this.crash.recordError({ error, fatal: false, reason: 'sendMessage: store partial' }),
        'crash report',
      );
    }
  }

  private async markQuestion(
    id: number,
    question: MessageModel,
    conversationId: number,
    isSuccess: boolean,
  ): Promise<void> {
    await this.chatRepository.editMessage(
      MessagesCompanion.full({
        id,
        message: question.message,
        isMy: question.isMy,
        isSuccess,
        type: messageTypeCode(question.type),
        conversation: conversationId,
        time: question.time,
      }),
    );
  }

  /** Stores the answer and ends the send in one write; the lock goes once that is done. */
  private async saveAnswer(
    answer: MessageModel,
    conversationId: number,
    send: SendInFlight,
  ): Promise<void> {
    debugPrint('messagesStream ', conversationId);
    await this.saveShownAnswer(answer, conversationId, (m) =>
      this.chatRepository.saveAnswer(messageForm(m, conversationId), send.id),
    );
    send.lock.release();
  }

  private async markFailed(
    send: SendInFlight,
    mine: MessageModel,
    conversationId: number,
  ): Promise<void> {
    this.fireAndForget(this.crash.log('send_message_fail'), 'crash log');
    try {
      await this.chatRepository.editSentMessage(
        MessagesCompanion.full({
          id: send.id,
          message: mine.message,
          isMy: mine.isMy,
          isSuccess: false,
          type: messageTypeCode(mine.type),
          conversation: conversationId,
          time: mine.time,
        }),
      );
    } catch (error) {
      this.fireAndForget(
        this.crash.recordError({ error, fatal: false, reason: 'sendMessage: mark failed' }),
        'crash report',
      );
    } finally {
      // Still pending if the write failed: the next check marks it.
      send.lock.release();
    }
  }

  /** The answer to the conversation's newest `historyLimit` messages (persona pair in front when cut off). */
  async generateResponse(
    conversationId: number = this.conversationId,
    persona: PersonaState = {
      isJailBreak: this.isJailBreak,
      jailBreakMessages: this.jailBreakMessages,
    },
    options?: RequestOptions,
    /** The question sent again: the window ends with it. */
    upTo?: number,
  ): Promise<string> {
    const rows =
      upTo === undefined
        ? await this.chatRepository.getLimitMessages(conversationId, this.historyLimit)
        : await this.chatRepository.getLimitMessagesUpTo(conversationId, upTo, this.historyLimit);
    const history: ChatMessage[] = [...rows].reverse().map((row) => ({
      role: row.isMy ? 'user' : 'assistant',
      content: row.message,
    }));
    const instruction = persona.jailBreakMessages[0]?.content;
    const front = instruction === undefined ? '' : [...instruction].slice(0, 6).join('');
    const cutOff =
      persona.isJailBreak &&
      instruction !== undefined &&
      history.length === this.historyLimit &&
      !history[0]!.content.startsWith(front);
    const messages = cutOff ? [...persona.jailBreakMessages, ...history] : history;
    return options
      ? this.ai.chatCompletion(this.model, messages, options)
      : this.ai.chatCompletion(this.model, messages);
  }

  generateImage(prompt: string, signal?: AbortSignal): Promise<string | null> {
    return signal ? this.ai.generateImage(prompt, { signal }) : this.ai.generateImage(prompt);
  }

  async saveMessage(message: MessageModel, conversationId: number): Promise<number> {
    debugPrint('messagesStream ', conversationId);
    return this.chatRepository.saveMessage(messageForm(message, conversationId));
  }

  /** The conversation as stored now; null once it has been deleted (here or in another tab). */
  conversationStream(id: number): LiveQuery<Conversation | null> {
    return this.chatRepository.conversationStream(id);
  }

  /**
   * Deletes the conversation and its messages; the screen showing it leaves by itself when the
   * store says it is gone. A failure goes to the reporter, and `onFailed` says so.
   */
  async deleteConversation(id: number, onFailed: () => void): Promise<void> {
    try {
      await this.chatRepository.deleteConversation(id);
    } catch (error) {
      this.fireAndForget(
        this.crash.recordError({ error, fatal: false, reason: 'deleteConversation' }),
        'crash report',
      );
      onFailed();
    }
  }

  /** A new live sequence of the shown conversation's messages, oldest first. */
  messagesStream(): LiveQuery<readonly MessageModel[]> {
    const conversationId = this.conversationId;
    debugPrint('messagesStream ', conversationId);
    const source = this.chatRepository.messagesStream(conversationId);
    return {
      listen: (onData, onError) =>
        source.listen((rows) => {
          debugPrint('messagesStream msg ln: ', rows.length);
          const messages = rows.map((row) => MessageModel.fromMessage(row));
          this.keepYoungPictures(messages.length, (i) => messages[i]!);
          onData(messages);
        }, onError),
    };
  }

  /**
   * The shown conversation's newest messages as the screen draws them: a page at first, older
   * pages as the list asks, every change as it is written. Unchanged messages keep their records
   * from one result to the next.
   */
  messageWindow(at: number | null = null): PagedLiveQuery<ChatWindow> {
    const conversationId = this.conversationId;
    debugPrint('messagesStream ', conversationId);
    const source = this.chatRepository.messageWindow(conversationId, at);
    const entries = new WeakMap<Message, ChatEntry>();
    const windows = new WeakMap<ChatWindow, MessageWindow>();
    const entryOf = (row: Message) => {
      let entry = entries.get(row);
      if (!entry) {
        entry = Object.freeze({ id: row.id, model: MessageModel.fromMessage(row) });
        entries.set(row, entry);
      }
      return entry;
    };
    return {
      listen: (onData, onError) =>
        source.listen((window) => {
          debugPrint('messagesStream msg ln: ', window.rows.length);
          const shown: ChatWindow = Object.freeze({
            entries: Object.freeze(window.rows.map(entryOf)),
            hasOlder: window.floor !== null,
            hasNewer: window.ceiling !== null,
            writes: window.writes,
          });
          windows.set(shown, window);
          this.keepYoungPictures(shown.entries.length, (i) => shown.entries[i]!.model);
          onData(shown);
        }, onError),
      loadOlder: (seen) => {
        const window = windows.get(seen);
        if (window) source.loadOlder(window);
      },
      loadNewer: (seen) => {
        const window = windows.get(seen);
        if (window) source.loadNewer(window);
      },
    };
  }

  /**
   * Fetches every picture answer young enough to still load into the image cache as soon as it
   * appears, whether or not its bubble is drawn, so the history keeps it after its address has
   * expired. Older addresses are left to their bubbles (they are cached already or gone).
   */
  private keepYoungPictures(count: number, at: (index: number) => MessageModel): void {
    const now = Date.now();
    // Newest first, read in place: a long history stops at the first message that is too old.
    for (let i = count - 1; i >= 0; i--) {
      const m = at(i);
      if (now - m.time.getTime() > PICTURE_ADDRESS_LIFETIME_MS) break;
      if (m.type === MessageType.image) this.keepPicture(m.message);
    }
  }

  /** The service's picture addresses expire within the hour: keep the file while we can. */
  private keepPicture(url: string): void {
    if (this.keptPictures.has(url) || !parseImageUrl(url)) return;
    this.keptPictures.add(url);
    void this.ref.read(imageCacheProvider).cacheImage(url);
  }
}

function textAnswer(content: string, type: MessageType): MessageModel {
  return new MessageModel(false, content, new Date(), true, type);
}

export const chatViewModelProvider = provider(
  'chatViewModelProvider',
  (ref) => new ChatViewModel(ref.container, ref.read(conversationIdProvider).id),
);

import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useAppLocalizations } from '../l10n/react';
import { useAccessibleNames } from '../l10n/names/react';
import { focusControl, hasFocus, useTabWrap } from '../a11y/focus';
import { CssColors } from '../resources';
import type { PromptCallback, Topic } from './content';
import '../a11y/a11y.css';

// Scroll snapping can settle a hair short of a page edge; that must not truncate to the page before.
const SNAP_TOLERANCE = 0.01;

/** The pager's position in pages from the first; right-to-left pagers scroll to negative offsets. */
function pagerPosition(pager: HTMLElement | null): number {
  if (!pager || pager.clientWidth === 0) return 0;
  return Math.abs(pager.scrollLeft) / pager.clientWidth;
}

/** Scrolls the pager to a page, towards the end of the line in either writing direction. */
function showPage(pager: HTMLElement | null, page: number): void {
  if (!pager) return;
  const rtl = getComputedStyle(pager).direction === 'rtl';
  const left = page * pager.clientWidth * (rtl ? -1 : 1);
  const smooth = !matchMedia('(prefers-reduced-motion: reduce)').matches;
  pager.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
}

type Step = 'previous' | 'next';

/** A topic's questions, one page each; "Use Prompt" hands the one on screen to the callback. */
export function PromptsDialog(props: {
  topic: Topic;
  onButtonPressed: PromptCallback;
  close: () => void;
}) {
  const { topic, onButtonPressed, close } = props;
  const l10n = useAppLocalizations();
  const names = useAccessibleNames();
  const [currentPage, setCurrentPage] = useState(0);
  const _pageController = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  // The arrow last pressed: it moves on with the page, so focus stays on the same arrow.
  const stepping = useRef<Step | null>(null);
  const count = topic.questions.length;
  const last = count - 1;
  const clamp = (page: number) => Math.min(Math.max(page, 0), last);
  useTabWrap(dialog);

  const onScroll = () => {
    const page = clamp(Math.round(pagerPosition(_pageController.current)));
    if (page !== currentPage) setCurrentPage(page);
  };

  const step = (direction: Step) => {
    stepping.current = direction;
    showPage(_pageController.current, clamp(currentPage + (direction === 'next' ? 1 : -1)));
  };

  useEffect(() => {
    const direction = stepping.current;
    const root = dialog.current;
    if (!direction || !root) return;
    stepping.current = null;
    // Focus was on the page just left (or was dropped as it went out of reach): it goes to the
    // shown page's arrow, or at either end, where that arrow is off, to the other one.
    const active = document.activeElement;
    const dropped = active === null || active === document.body;
    if (!dropped && !(hasFocus(root) && active.classList.contains('prompts-arrow'))) return;
    const arrows = root.querySelectorAll<HTMLButtonElement>(
      `.prompts-page[data-page="${currentPage}"] .prompts-arrow`,
    );
    const [previous, next] = [arrows[0], arrows[1]];
    const wanted = direction === 'next' ? next : previous;
    const other = direction === 'next' ? previous : next;
    focusControl(wanted && !wanted.disabled ? wanted : other);
  }, [currentPage]);

  const usePrompt = () => {
    const position = pagerPosition(_pageController.current);
    // Settled on a page: its truncated position. Still gliding between two: the page the counter
    // shows (the one mostly in view), not the one being left.
    const settled = Math.abs(position - Math.round(position)) <= SNAP_TOLERANCE;
    const index = settled ? clamp(Math.trunc(position + SNAP_TOLERANCE)) : currentPage;
    close();
    const question = topic.questions[index];
    if (question !== undefined) onButtonPressed(question, topic.promptType);
  };

  return (
    <div className="prompts-dialog" ref={dialog}>
      <h2 className="prompts-title" style={{ color: CssColors.white }}>
        {topic.title}
      </h2>
      <p className="prompts-subtitle" style={{ color: CssColors.lightGrey }}>
        {topic.subtitle}
      </p>
      <div ref={_pageController} className="prompts-pager" onScroll={onScroll}>
        {topic.questions.map((question, i) => (
          // Only the page on screen is reachable; the others are out of view and out of reach.
          <div
            key={i}
            className="prompts-page"
            data-page={i}
            role="group"
            aria-label={names.questionOf(i + 1, count)}
            inert={i !== currentPage}
          >
            <button
              type="button"
              className="prompts-arrow"
              aria-label={names.previousQuestion}
              disabled={i === 0}
              onClick={() => step('previous')}
            >
              <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
            </button>
            <div
              className="prompts-question"
              style={{ color: CssColors.white, borderColor: CssColors.grey }}
            >
              {question}
            </div>
            <button
              type="button"
              className="prompts-arrow"
              aria-label={names.nextQuestion}
              disabled={i === last}
              onClick={() => step('next')}
            >
              <IonIcon icon={arrowForward} flipRtl aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
      <IonButton
        expand="block"
        className="prompts-use"
        style={{ '--background': CssColors.white, '--color': CssColors.black }}
        onClick={usePrompt}
      >
        {l10n.usePrompt}
      </IonButton>
      <div className="prompts-counter" style={{ color: CssColors.white }} aria-hidden="true">
        {`${currentPage + 1}/${count}`}
      </div>
      <div className="visually-hidden" aria-live="polite" data-testid="prompts-position">
        {names.questionOf(currentPage + 1, count)}
      </div>
    </div>
  );
}

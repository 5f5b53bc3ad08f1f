import { useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useAppLocalizations } from '../l10n/react';
import { CssColors } from '../resources';
import type { Topic } from './content';
import type { PromptCallback } from './home-list';

// Scroll snapping can settle a hair short of a page edge; that must not truncate to the page before.
const SNAP_TOLERANCE = 0.01;

/** The pager's position in pages from the first; right-to-left pagers scroll to negative offsets. */
function pagerPosition(pager: HTMLElement | null): number {
  if (!pager || pager.clientWidth === 0) return 0;
  return Math.abs(pager.scrollLeft) / pager.clientWidth;
}

/** A topic's questions, one page each; "Use Prompt" hands the one on screen to the callback. */
export function PromptsDialog(props: {
  topic: Topic;
  onButtonPressed: PromptCallback;
  close: () => void;
}) {
  const { topic, onButtonPressed, close } = props;
  const l10n = useAppLocalizations();
  const [currentPage, setCurrentPage] = useState(0);
  const _pageController = useRef<HTMLDivElement>(null);
  const last = topic.questions.length - 1;
  const clamp = (page: number) => Math.min(Math.max(page, 0), last);

  const onScroll = () => {
    const page = clamp(Math.round(pagerPosition(_pageController.current)));
    if (page !== currentPage) setCurrentPage(page);
  };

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
    <div className="prompts-dialog">
      <h2 className="prompts-title" style={{ color: CssColors.white }}>
        {topic.title}
      </h2>
      <p className="prompts-subtitle" style={{ color: CssColors.lightGrey }}>
        {topic.subtitle}
      </p>
      <div
        ref={_pageController}
        className="prompts-pager"
        onScroll={onScroll}
        role="group"
        aria-roledescription="pager"
      >
        {topic.questions.map((question, i) => (
          <div key={i} className="prompts-page" aria-hidden={i !== currentPage}>
            <IonIcon
              icon={arrowBack}
              flipRtl
              aria-hidden="true"
              style={{ color: CssColors.white }}
            />
            <div
              className="prompts-question"
              style={{ color: CssColors.white, borderColor: CssColors.grey }}
            >
              {question}
            </div>
            <IonIcon
              icon={arrowForward}
              flipRtl
              aria-hidden="true"
              style={{ color: CssColors.white }}
            />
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
      <div className="prompts-counter" style={{ color: CssColors.white }}>
        {`${currentPage + 1}/${topic.questions.length}`}
      </div>
    </div>
  );
}

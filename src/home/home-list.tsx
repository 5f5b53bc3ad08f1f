import { useState } from 'react';
import { IonModal, IonRippleEffect } from '@ionic/react';
import { useWatch } from '../provider/react';
import { debugPrint } from '../platform/debug-log';
import { Assets, CssColors } from '../resources';
import { contentProvider, type PromptCallback, type Topic } from './content';
import { PromptsDialog } from './prompts-dialog';
import './home.css';

/** The prompt library: every paragraph's title over its row of topic cards. */
export function HomeListWidget(props: { onButtonPressed: PromptCallback }) {
  const content = useWatch(contentProvider);
  const { onButtonPressed } = props;
  const onChosen: PromptCallback = (text, type) => {
    debugPrint('User tapped item ', text);
    onButtonPressed(text, type);
  };
  return (
    <div className="home-list" style={{ background: CssColors.black }}>
      {content.paragraphs.map((paragraph, i) => (
        <section key={i} className="home-paragraph">
          <h2 className="home-paragraph-title" style={{ color: CssColors.white }}>
            {paragraph.title}
          </h2>
          <HorizontalListWidget topics={paragraph.topics} onButtonPressed={onChosen} />
          <div className="home-paragraph-gap" />
        </section>
      ))}
    </div>
  );
}

/** One paragraph's topic cards in a horizontal row; a card opens its questions. */
export function HorizontalListWidget(props: {
  topics: readonly Topic[];
  onButtonPressed: PromptCallback;
}) {
  // The topic stays set while the dialog animates closed; `isOpen` says whether it is shown.
  const [shown, setShown] = useState<{ topic: Topic; isOpen: boolean; opening: number } | null>(
    null,
  );
  return (
    <>
      <div className="home-row">
        {props.topics.map((topic, i) => (
          <button
            key={i}
            type="button"
            className="home-card ion-activatable"
            style={{ borderColor: CssColors.white, background: CssColors.black }}
            onClick={() =>
              setShown((s) => ({ topic, isOpen: true, opening: (s?.opening ?? 0) + 1 }))
            }
          >
            <span className="home-card-title" style={{ color: CssColors.white }}>
              {topic.title}
            </span>
            <span className="home-card-subtitle" style={{ color: CssColors.grey }}>
              {topic.subtitle}
            </span>
            <img
              className="home-card-arrow"
              src={`${import.meta.env.BASE_URL}${Assets.arrowTopRight}`}
              alt=""
            />
            <IonRippleEffect />
          </button>
        ))}
      </div>
      {shown && (
        // One modal per opening: it takes its name (the topic's title) only when it is created,
        // and each opening starts at the first question. The name goes to the dialog element in
        // the modal's shadow root; on the host itself it would be content outside any landmark.
        <IonModal
          key={shown.opening}
          className="prompts-modal"
          htmlAttributes={{ 'aria-label': shown.topic.title }}
          isOpen={shown.isOpen}
          onDidDismiss={() => setShown((s) => (s ? { ...s, isOpen: false } : s))}
        >
          <PromptsDialog
            topic={shown.topic}
            onButtonPressed={props.onButtonPressed}
            close={() => setShown((s) => (s ? { ...s, isOpen: false } : s))}
          />
        </IonModal>
      )}
    </>
  );
}

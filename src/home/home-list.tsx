import { useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { useWatch } from '../provider/react';
import type { PromptType } from '../provider/providers';
import { debugPrint } from '../platform/debug-log';
import { Assets, CssColors } from '../resources';
import { contentProvider, type Topic } from './content';
import { PromptsDialog } from './prompts-dialog';
import './home.css';

export type PromptCallback = (text: string, type: PromptType) => void;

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
      {content.paragraphs.map((paragraph) => (
        <section key={paragraph.title} className="home-paragraph">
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
export function HorizontalListWidget(props: { topics: readonly Topic[]; onButtonPressed: PromptCallback }) {
  const [open, setOpen] = useState<Topic | null>(null);
  return (
    <>
      <div className="home-row" role="list">
        {props.topics.map((topic) => (
          <button
            key={topic.title}
            type="button"
            role="listitem"
            className="home-card ion-activatable"
            style={{ borderColor: CssColors.white, background: CssColors.black }}
            onClick={() => setOpen(topic)}
          >
            <span className="home-card-title" style={{ color: CssColors.white }}>
              {topic.title}
            </span>
            <span className="home-card-subtitle" style={{ color: CssColors.grey }}>
              {topic.subtitle}
            </span>
            <img className="home-card-arrow" src={`${import.meta.env.BASE_URL}${Assets.arrowTopRight}`} alt="" />
            <IonRippleEffect />
          </button>
        ))}
      </div>
      <PromptsDialog topic={open} onClose={() => setOpen(null)} onButtonPressed={props.onButtonPressed} />
    </>
  );
}

import type { CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { Routes, useNavigator } from '../navigation';
import { CssColors, CssTextStyles } from '../resources';
import type { AfterSplash } from './start-address';

// Fixed and untranslated, like the other start-up texts.
const ENTRIES = [
  { title: 'Ask any questions', text: 'Ask us any questions you have Orvik is here to help!' },
  {
    title: 'Generate ideas',
    text: 'Need some inspiration or new ideas? Let\u2019s generate some together!',
  },
  {
    title: 'Explain in details',
    text: 'Let\u2019s delve into the details Orvik will explain everything',
  },
] as const;

const startButtonStyle: CSSProperties & Record<'--background' | '--color', string> = {
  '--background': CssColors.white,
  '--color': CssTextStyles.darkTitle.color,
};

function Divider() {
  return <hr className="onboarding-divider" style={{ borderTopColor: CssColors.white }} />;
}

/** What the app offers, and the button that leads on to the home screen. */
export function OnboardingListWidget(props: {
  image: string;
  /** The screen the run was opened at; home unless its address named another. */
  leadsTo?: AfterSplash;
}) {
  const leadsTo = props.leadsTo ?? { route: Routes.main };
  const navigator = useNavigator();
  return (
    // English in every UI language: laid out as English, so punctuation stays put under Arabic.
    <div className="onboarding-list" lang="en" dir="ltr">
      <Divider />
      {ENTRIES.map((entry) => (
        <div key={entry.title}>
          <div className="onboarding-entry">
            <img className="onboarding-plus" src={props.image} alt="" />
            <div>
              <div className="onboarding-title" style={{ color: CssColors.white }}>
                {entry.title}
              </div>
              <div className="onboarding-text" style={{ color: CssColors.grey }}>
                {entry.text}
              </div>
            </div>
          </div>
          <Divider />
        </div>
      ))}
      <IonButton
        className="onboarding-start"
        expand="block"
        style={startButtonStyle}
        onClick={() => navigator.replaceAll(leadsTo.route, leadsTo.argument)}
      >
        <span style={CssTextStyles.darkTitle}>Get started!</span>
      </IonButton>
    </div>
  );
}

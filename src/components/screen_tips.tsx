import { useEffect, type ReactNode } from 'react';
import { screenTipsBloc } from '../blocs/get_tips_bloc';
import { ProgressIndicator, useBuildContext, useStream } from '../toolkit';
import * as utils from '../utils';
import { HiddenCloseButton } from './hidden_close_button';
import { StreamErrorText } from './stream_error';
import './hub.css';

/** The screen name whose hints are built into the application. */
export const instructionsScreenName = 'instructions';

/** The hub's built-in instructions, in order. */
export const instructions: readonly string[] = [
  'Here are suggested steps to follow, so that you can make the best use of this app:',
  '1. Add Care-Receiver/Patients.',
  '2. Add your Family Members who support your caregiving.',
  '3. Add Routines for yourself and patients/care-receivers.',
  '4. Add To do\u2019s for yourself and patients/care-receivers.',
  '5. Add Journals to capture your day.',
  '6. Add all contacts related to your caregiving and select emergency contacts from them.',
  '7. Donate to help other caregivers.',
];

/** The list of hints, as wide as the screen, with a divider between two hints. */
function setupAlertDialogContainer(lines: readonly string[]): ReactNode {
  return (
    <ul className="cv-tips-list">
      {lines.map((line, index) => (
        <li key={index} className="cv-tips-line">
          {line}
        </li>
      ))}
    </ul>
  );
}

function TipsAlert({ title, lines }: { title: string; lines: readonly string[] }): ReactNode {
  return (
    <section className="cv-tips-dialog" role="alertdialog" aria-label={title}>
      <h2 className="cv-tips-title">{title}</h2>
      {setupAlertDialogContainer(lines)}
    </section>
  );
}

/** Hints of the service for one screen; a spinner until they arrive. */
function ServiceTips({ title, screenName }: { title: string; screenName: string }): ReactNode {
  const context = useBuildContext();
  // Subscribed before the request goes out, so its answer is not missed.
  const snapshot = useStream(screenTipsBloc.tips);
  useEffect(() => {
    utils.unawaited(screenTipsBloc.getTip(context, screenName), 'Loading the tips');
  }, [context, screenName]);
  if (snapshot.state === 'error') {
    return <StreamErrorText error={snapshot.error} className="cv-tips-error" />;
  }
  if (snapshot.state === 'none' || !snapshot.data) {
    return (
      <div className="cv-tips-waiting">
        <ProgressIndicator color={0xffa863a7} />
      </div>
    );
  }
  return <TipsAlert title={title} lines={snapshot.data.tips} />;
}

/** The content of the tips dialog that `utils.showTipsDialog` opens. */
export function ScreenTips({ title, screenName }: { title: string; screenName: string }): ReactNode {
  return (
    <>
      {screenName === instructionsScreenName ? <TipsAlert title={title} lines={instructions} /> : <ServiceTips title={title} screenName={screenName} />}
      <HiddenCloseButton />
    </>
  );
}

import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { styled } from 'styled-components/native';

// Straight from its module: the service's index would bring its dialog and modal library along.
import { fetchLocalPosition } from '../../../services/geolocation/fetchLocalPosition';
import { startWorkers } from '../../../store';
import type { AuthStage, PanelProps } from './authStage';
import { BackgroundVideo } from './BackgroundVideo';
import { EmailForgot } from './EmailForgot';
import { EmailForgotDone } from './EmailForgotDone';
import { EmailIn } from './EmailIn';
import { EmailUp } from './EmailUp';
import { MainComponent } from './MainComponent';

const PANELS: Record<AuthStage, (props: PanelProps) => React.ReactNode> = {
  MAIN: MainComponent,
  EMAIL_IN: EmailIn,
  EMAIL_UP: EmailUp,
  EMAIL_FORGOT: EmailForgot,
  EMAIL_RECOVER_DONE: EmailForgotDone,
};

/** The signed-out landing screen: one panel over the background video. */
export function Main() {
  const [stage, setStage] = useState<AuthStage>('MAIN');
  // The video is dropped while another screen covers this one and starts again on return.
  const focused = useIsFocused();
  const Panel = PANELS[stage] ?? MainComponent;

  useEffect(() => {
    void fetchLocalPosition();
    // A sign-in ends in a request for the user record: have the store's workers in by then.
    void startWorkers();
  }, []);

  return (
    <Screen>
      {focused ? <BackgroundVideo /> : null}
      <Layer>
        {/* Keyed by stage, so a panel starts with empty fields each time it is shown. */}
        <Panel key={stage} setStage={setStage} />
      </Layer>
    </Screen>
  );
}

const Screen = styled.View`
  flex: 1;
  background-color: #000000;
`;

const Layer = styled.View`
  flex: 1;
  padding: 0 30px;
  background-color: rgba(0, 0, 0, 0.4);
`;

/** Which panel the landing screen shows. */
export type AuthStage = 'MAIN' | 'EMAIL_IN' | 'EMAIL_UP' | 'EMAIL_FORGOT' | 'EMAIL_RECOVER_DONE';

export type PanelProps = { setStage: (stage: AuthStage) => void };

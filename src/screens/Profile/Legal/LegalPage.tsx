/*
 * Looks up a legal page by its key and shows it in a card that fills the space between the header
 * and the tab bar. The web page itself is drawn by a component with separate native and web
 * variants.
 */
import { styled } from 'styled-components/native';

import { Divider } from '../../../components/Layout';
import { base_url } from '../../../constants/config';
import { COLORS } from '../../../theme';
import { Header } from '../components/Header';
import { useTabBarRoom } from '../Settings/useTabBarRoom';
import { WebPage } from './WebPage';

/**
 * The keys double as the page names given to the header, so a new entry needs a key the header
 * accepts.
 */
export const LEGAL_PAGES = {
  Policy: { title: 'Privacy Policy', address: `${base_url}/public/privacy_policy.html` },
  Terms: { title: 'Terms of Use', address: `${base_url}/public/terms_of_use.html` },
} as const;

/** One of the backend's legal pages under the page header; loaded afresh at every visit. */
export function LegalPage({ page }: { page: keyof typeof LEGAL_PAGES }) {
  const { title, address } = LEGAL_PAGES[page];
  const tabBarRoom = useTabBarRoom();
  return (
    <Screen>
      <Header page={page} />
      <Area style={{ paddingBottom: tabBarRoom }}>
        <Divider height={20} background="transparent" />
        <Card>
          <WebPage uri={address} title={title} />
        </Card>
        <Divider height={30} background="transparent" />
      </Area>
    </Screen>
  );
}

const Screen = styled.View`
  flex: 1;
  background-color: ${COLORS.ligthGrey};
`;

const Area = styled.View`
  flex: 1;
  padding: 0 30px;
`;

/**
 * The unbroken chain of flex: 1 from the screen down gives the web page its height; the hidden
 * overflow clips it to the rounded corners.
 */
const Card = styled.View`
  flex: 1;
  padding: 34px 20px;
  border-radius: 15px;
  background-color: ${COLORS.white};
  overflow: hidden;
`;

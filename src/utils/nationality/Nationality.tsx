// Flags from country-flag-icons (MIT), square cuts, rendered from their SVG text.
import AF from 'country-flag-icons/string/1x1/AF';
import DZ from 'country-flag-icons/string/1x1/DZ';
import US from 'country-flag-icons/string/1x1/US';
import AO from 'country-flag-icons/string/1x1/AO';
import AR from 'country-flag-icons/string/1x1/AR';
import AU from 'country-flag-icons/string/1x1/AU';
import AT from 'country-flag-icons/string/1x1/AT';
import BD from 'country-flag-icons/string/1x1/BD';
import BY from 'country-flag-icons/string/1x1/BY';
import BE from 'country-flag-icons/string/1x1/BE';
import BO from 'country-flag-icons/string/1x1/BO';
import BA from 'country-flag-icons/string/1x1/BA';
import BR from 'country-flag-icons/string/1x1/BR';
import GB from 'country-flag-icons/string/1x1/GB';
import BG from 'country-flag-icons/string/1x1/BG';
import KH from 'country-flag-icons/string/1x1/KH';
import CM from 'country-flag-icons/string/1x1/CM';
import CA from 'country-flag-icons/string/1x1/CA';
import CF from 'country-flag-icons/string/1x1/CF';
import TD from 'country-flag-icons/string/1x1/TD';
import CN from 'country-flag-icons/string/1x1/CN';
import CO from 'country-flag-icons/string/1x1/CO';
import CD from 'country-flag-icons/string/1x1/CD';
import CR from 'country-flag-icons/string/1x1/CR';
import HR from 'country-flag-icons/string/1x1/HR';
import CZ from 'country-flag-icons/string/1x1/CZ';
import DK from 'country-flag-icons/string/1x1/DK';
import NL from 'country-flag-icons/string/1x1/NL';
import EC from 'country-flag-icons/string/1x1/EC';
import EG from 'country-flag-icons/string/1x1/EG';
import AE from 'country-flag-icons/string/1x1/AE';
import EE from 'country-flag-icons/string/1x1/EE';
import ET from 'country-flag-icons/string/1x1/ET';
import FI from 'country-flag-icons/string/1x1/FI';
import FR from 'country-flag-icons/string/1x1/FR';
import DE from 'country-flag-icons/string/1x1/DE';
import GH from 'country-flag-icons/string/1x1/GH';
import GR from 'country-flag-icons/string/1x1/GR';
import GT from 'country-flag-icons/string/1x1/GT';
import HN from 'country-flag-icons/string/1x1/HN';
import HU from 'country-flag-icons/string/1x1/HU';
import IS from 'country-flag-icons/string/1x1/IS';
import IN from 'country-flag-icons/string/1x1/IN';
import ID from 'country-flag-icons/string/1x1/ID';
import IR from 'country-flag-icons/string/1x1/IR';
import IQ from 'country-flag-icons/string/1x1/IQ';
import IE from 'country-flag-icons/string/1x1/IE';
import IL from 'country-flag-icons/string/1x1/IL';
import IT from 'country-flag-icons/string/1x1/IT';
import CI from 'country-flag-icons/string/1x1/CI';
import JM from 'country-flag-icons/string/1x1/JM';
import JP from 'country-flag-icons/string/1x1/JP';
import JO from 'country-flag-icons/string/1x1/JO';
import KZ from 'country-flag-icons/string/1x1/KZ';
import KE from 'country-flag-icons/string/1x1/KE';
import LA from 'country-flag-icons/string/1x1/LA';
import LV from 'country-flag-icons/string/1x1/LV';
import LY from 'country-flag-icons/string/1x1/LY';
import LT from 'country-flag-icons/string/1x1/LT';
import MG from 'country-flag-icons/string/1x1/MG';
import MY from 'country-flag-icons/string/1x1/MY';
import ML from 'country-flag-icons/string/1x1/ML';
import MR from 'country-flag-icons/string/1x1/MR';
import MX from 'country-flag-icons/string/1x1/MX';
import MA from 'country-flag-icons/string/1x1/MA';
import NA from 'country-flag-icons/string/1x1/NA';
import NZ from 'country-flag-icons/string/1x1/NZ';
import NI from 'country-flag-icons/string/1x1/NI';
import NE from 'country-flag-icons/string/1x1/NE';
import NO from 'country-flag-icons/string/1x1/NO';
import OM from 'country-flag-icons/string/1x1/OM';
import PK from 'country-flag-icons/string/1x1/PK';
import PA from 'country-flag-icons/string/1x1/PA';
import PY from 'country-flag-icons/string/1x1/PY';
import PE from 'country-flag-icons/string/1x1/PE';
import PH from 'country-flag-icons/string/1x1/PH';
import PL from 'country-flag-icons/string/1x1/PL';
import PT from 'country-flag-icons/string/1x1/PT';
import RO from 'country-flag-icons/string/1x1/RO';
import RU from 'country-flag-icons/string/1x1/RU';
import SV from 'country-flag-icons/string/1x1/SV';
import SA from 'country-flag-icons/string/1x1/SA';
import GB_SCT from 'country-flag-icons/string/1x1/GB-SCT';
import SN from 'country-flag-icons/string/1x1/SN';
import RS from 'country-flag-icons/string/1x1/RS';
import SG from 'country-flag-icons/string/1x1/SG';
import SK from 'country-flag-icons/string/1x1/SK';
import SO from 'country-flag-icons/string/1x1/SO';
import ZA from 'country-flag-icons/string/1x1/ZA';
import ES from 'country-flag-icons/string/1x1/ES';
import SD from 'country-flag-icons/string/1x1/SD';
import SE from 'country-flag-icons/string/1x1/SE';
import CH from 'country-flag-icons/string/1x1/CH';
import SY from 'country-flag-icons/string/1x1/SY';
import TH from 'country-flag-icons/string/1x1/TH';
import TN from 'country-flag-icons/string/1x1/TN';
import TR from 'country-flag-icons/string/1x1/TR';
import TM from 'country-flag-icons/string/1x1/TM';
import UA from 'country-flag-icons/string/1x1/UA';
import UY from 'country-flag-icons/string/1x1/UY';
import VN from 'country-flag-icons/string/1x1/VN';
import GB_WLS from 'country-flag-icons/string/1x1/GB-WLS';
import ZM from 'country-flag-icons/string/1x1/ZM';
import ZW from 'country-flag-icons/string/1x1/ZW';
import { SvgXml } from 'react-native-svg';

import type { Drawing, DrawingProps } from '../../components/Icon/drawing';
import { ENationalities } from '../../constants/nationalities';

const flag = (xml: string): Drawing => {
  const Flag = ({ width = '100%', height = '100%', style }: DrawingProps) => (
    <SvgXml
      xml={xml}
      width={width}
      height={height}
      preserveAspectRatio="none"
      strokeLinecap="round"
      style={[{ borderRadius: 25 }, style]}
    />
  );
  return Flag;
};

/** One flag drawing per nationality name; badges clip it to their circle. */
export const Nationality: Record<ENationalities, Drawing> = {
  Afghan: flag(AF),
  Algerian: flag(DZ),
  American: flag(US),
  Angolan: flag(AO),
  Argentine: flag(AR),
  Australian: flag(AU),
  Austrian: flag(AT),
  Bangladeshi: flag(BD),
  Belarusian: flag(BY),
  Belgian: flag(BE),
  Bolivian: flag(BO),
  'Bosnian/Herzegovinian': flag(BA),
  Brazilian: flag(BR),
  British: flag(GB),
  Bulgarian: flag(BG),
  Cambodian: flag(KH),
  Cameroonian: flag(CM),
  Canadian: flag(CA),
  'Central African': flag(CF),
  Chadian: flag(TD),
  Chinese: flag(CN),
  Colombian: flag(CO),
  Congolese: flag(CD),
  'Costa Rican': flag(CR),
  Croatian: flag(HR),
  Czech: flag(CZ),
  Danish: flag(DK),
  Dutch: flag(NL),
  Ecuadorian: flag(EC),
  Egyptian: flag(EG),
  Emirati: flag(AE),
  Estonian: flag(EE),
  Ethiopian: flag(ET),
  Finnish: flag(FI),
  French: flag(FR),
  German: flag(DE),
  Ghanaian: flag(GH),
  Greek: flag(GR),
  Guatemalan: flag(GT),
  Honduran: flag(HN),
  Hungarian: flag(HU),
  Icelandic: flag(IS),
  Indian: flag(IN),
  Indonesian: flag(ID),
  Iranian: flag(IR),
  Iraqi: flag(IQ),
  Irish: flag(IE),
  Israeli: flag(IL),
  Italian: flag(IT),
  Ivorian: flag(CI),
  Jamaican: flag(JM),
  Japanese: flag(JP),
  Jordanian: flag(JO),
  Kazakh: flag(KZ),
  Kenyan: flag(KE),
  Lao: flag(LA),
  Latvian: flag(LV),
  Libyan: flag(LY),
  Lithuanian: flag(LT),
  Malagasy: flag(MG),
  Malaysian: flag(MY),
  Malian: flag(ML),
  Mauritanian: flag(MR),
  Mexican: flag(MX),
  Moroccan: flag(MA),
  Namibian: flag(NA),
  'New Zealand': flag(NZ),
  Nicaraguan: flag(NI),
  Nigerien: flag(NE),
  Norwegian: flag(NO),
  Omani: flag(OM),
  Pakistani: flag(PK),
  Panamanian: flag(PA),
  Paraguayan: flag(PY),
  Peruvian: flag(PE),
  Philippine: flag(PH),
  Polish: flag(PL),
  Portuguese: flag(PT),
  Romanian: flag(RO),
  Russian: flag(RU),
  Salvadoran: flag(SV),
  'Saudi, Saudi Arabian': flag(SA),
  Scottish: flag(GB_SCT),
  Senegalese: flag(SN),
  Serbian: flag(RS),
  Singaporean: flag(SG),
  Slovak: flag(SK),
  Somalian: flag(SO),
  'South African': flag(ZA),
  Spanish: flag(ES),
  Sudanese: flag(SD),
  Swedish: flag(SE),
  Swiss: flag(CH),
  Syrian: flag(SY),
  Thai: flag(TH),
  Tunisian: flag(TN),
  Turkish: flag(TR),
  Turkmen: flag(TM),
  Ukrainian: flag(UA),
  Uruguayan: flag(UY),
  Vietnamese: flag(VN),
  Welsh: flag(GB_WLS),
  Zambian: flag(ZM),
  Zimbabwean: flag(ZW),
};

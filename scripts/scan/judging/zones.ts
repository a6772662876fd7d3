// Zones and page pieces the host reading's tests share.
import { piece } from './fakeHost';

// A passport whose data line holds no filler.
export const CHN = [
  'PTCHNCESHI<<YANGBEN<<<<<<<<<<<<<<<<<<<<<<<<<',
  'G622925996CHN8310291F1904220LCOCMKNENBPJB984',
];

export const ZONE = [
  'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
  'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
];
// The same zone from a listed country with no national code rule: every flag true.
// No check digit covers the codes.
export const LISTED = ZONE.map(line => line.replace('UTO', 'NOR'));
// The issuer misread as an unknown code no rule brings back: the first reading has a
// country flag false.
export const MISREAD_ISSUER = [ZONE[0]!.replace('UTO', 'QQQ'), ZONE[1]!];

export const image = {
  uri: '/photos/a.jpg',
  width: 1280,
  height: 960,
  name: 'a.jpg',
};
export const page = piece('ERIKSSON', 300, 160);
// The visual zone prints the given names too; a page with the surname alone flags them.
export const given = piece('ANNA MARIA', 340, 200);

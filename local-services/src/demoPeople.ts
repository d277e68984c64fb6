/**
 * The demo people: their accounts at the two identity providers and their records at the
 * library. Passwords are not here; they come from the settings (config.ts) when seeding.
 */
export type ProviderName = 'university' | 'college';

export interface DemoPerson {
  provider: ProviderName;
  /** Stable subject identifier at the provider. */
  sub: string;
  /** What the person types on the sign-in page. */
  username: string;
  /** Network id as the directory writes it (one is in capitals on purpose). */
  cn: string;
  name: string;
  email: string;
  department: string;
  patronType: string;
  libraryCard: string;
}

export const DEMO_PEOPLE: readonly DemoPerson[] = [
  {
    provider: 'university',
    sub: 'u-20230417',
    username: 'chantm',
    cn: 'chantm',
    name: 'CHAN Tai Man',
    email: 'chantm@link.tamsery-uni.edu',
    department: 'Department of Computer Science and Engineering',
    patronType: 'Undergraduate',
    libraryCard: '21150004172031',
  },
  {
    provider: 'university',
    sub: 'u-19980822',
    username: 'wongsl',
    cn: 'WONGSL',
    name: 'WONG Siu Ling',
    email: 'siuling.wong@tamsery-uni.edu',
    department: 'Department of History',
    patronType: 'Academic Staff',
    libraryCard: '21150019982208',
  },
  {
    provider: 'university',
    sub: 'u-20150903',
    username: 'lauhy',
    cn: 'lauhy',
    name: 'LAU Hoi Yan',
    email: 'lauhy@alumni.tamsery-uni.edu',
    department: 'Faculty of Business Administration',
    patronType: 'Alumni',
    libraryCard: '21150020150903',
  },
  {
    provider: 'college',
    sub: 'c-1204',
    username: 'leeky',
    cn: 'leeky',
    name: 'LEE Ka Yan',
    email: 'leeky@corvane-college.edu',
    department: 'School of Continuing Studies',
    patronType: 'College Student',
    libraryCard: '31150000120411',
  },
  {
    provider: 'college',
    sub: 'c-8871',
    username: 'cheungwm',
    cn: 'cheungwm',
    name: 'CHEUNG Wing Man',
    email: 'cheungwm@corvane-college.edu',
    department: 'Visiting Scholar Programme',
    patronType: 'College Visitor',
    libraryCard: '31150000887102',
  },
];

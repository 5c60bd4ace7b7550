import { registerSeed } from '../db';
import { pictureAddress, type Scene } from './pictures';

// The stand-in back end's talents: the freelancers a client can discover, open and invite to
// bid. Most are generated (several hundred, so the lists page for real); a few named ones carry
// the cases the app must cope with (no full name, a suspended or removed account, a user name
// that needs encoding in a path).

export interface MockTalentReview {
  id: number;
  buyer: string;
  country: string | null;
  rating: number;
  review: string | null;
}

export interface MockTalentPortfolio {
  id: number;
  title: string;
  role: string | null;
  /** HTML, as the back end stores it. */
  description: string | null;
  skills: string[];
}

export interface MockTalent {
  id: number;
  username: string;
  fullname: string | null;
  tagline: string | null;
  /** A drawn avatar in this hue, or none. */
  avatar_hue: number | null;
  avg_rating: number;
  badge: string | null;
  country: string | null;
  city: string | null;
  /** Every skill, the first ones shown in lists. */
  skills: string[];
  /** HTML. */
  about: string | null;
  job_success: number;
  completed_jobs: number;
  reviews: MockTalentReview[];
  portfolios: MockTalentPortfolio[];
  resume: { name: string; url: string } | null;
  /** A removed or suspended account is gone from lists and answers its profile with a code. */
  status: 'active' | 'deleted' | 'suspended';
  created_at: string;
}

/** Talents the tests refer to. */
export const kTalentNames = {
  /** No full name: shown under the user name. */
  noFullName: 'quietcoder',
  suspended: 'suspended-sam',
  /** A space and a slash, sent inside one path segment. */
  oddName: 'li wei/dev',
} as const;

export const talents: MockTalent[] = [];
/** Invitations sent: the talent's user name and the job's id. */
export const talentInvites: { username: string; jobId: number; accountId: number }[] = [];

/** A small deterministic generator, so every seed builds the same people. */
function generator(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

const kFirst = [
  'Amara',
  'Bola',
  'Chen',
  'Dara',
  'Emeka',
  'Farah',
  'Goran',
  'Hana',
  'Ibrahim',
  'Jonas',
  'Kemi',
  'Lucia',
  'Mateo',
  'Nadia',
  'Omar',
  'Priya',
  'Quinn',
  'Rosa',
  'Sipho',
  'Tomas',
  'Uche',
  'Vera',
  'Wanjiru',
  'Yusuf',
];
const kLast = [
  'Adeyemi',
  'Baptiste',
  'Costa',
  'Dlamini',
  'Eze',
  'Fischer',
  'Garcia',
  'Haddad',
  'Ivanova',
  'Johansson',
  'Kowalski',
  'Lindqvist',
  'Mensah',
  'Novak',
  'Okafor',
  'Petrov',
  'Rahman',
  'Silva',
  'Tanaka',
  'Usman',
];
const kPlaces: [string, string][] = [
  ['Lagos', 'Nigeria'],
  ['Nairobi', 'Kenya'],
  ['Accra', 'Ghana'],
  ['Cape Town', 'South Africa'],
  ['Lisbon', 'Portugal'],
  ['Berlin', 'Germany'],
  ['Warsaw', 'Poland'],
  ['Manila', 'Philippines'],
  ['Bangalore', 'India'],
  ['Toronto', 'Canada'],
];
const kTrades: { tagline: string; skills: string[] }[] = [
  { tagline: 'Full-stack web developer', skills: ['React', 'Node.js', 'TypeScript', 'PostgreSQL', 'Docker', 'AWS'] },
  { tagline: 'Android and Flutter developer', skills: ['Flutter', 'Kotlin', 'Dart', 'Firebase'] },
  { tagline: 'Product designer for apps and the web', skills: ['Figma', 'UI Design', 'UX Research'] },
  { tagline: 'Data scientist and analyst', skills: ['Python', 'Pandas', 'Machine Learning', 'SQL', 'Tableau'] },
  { tagline: 'Cloud and DevOps engineer', skills: ['Kubernetes', 'Terraform', 'AWS', 'CI/CD'] },
  { tagline: 'Security tester', skills: ['Penetration Testing', 'OWASP', 'Linux'] },
  { tagline: 'Technical writer and translator', skills: ['Technical Writing', 'French', 'Editing'] },
  { tagline: 'Laravel and PHP specialist', skills: ['PHP', 'Laravel', 'MySQL', 'Vue.js'] },
];
const kBuyers = ['Ada', 'Grace', 'Linus', 'Margaret', 'Alan', 'Barbara'];
const kReviewTexts = [
  'Delivered on time and explained every step.',
  'Great communication, would hire again.',
  'Solid work, a few rounds of changes.',
  null,
];

const kDay = 24 * 3_600_000;

/** How many generated talents the seed adds besides the named ones. */
export const kGeneratedTalents = 236;

function generated(id: number, next: () => number): MockTalent {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const first = pick(kFirst);
  const last = pick(kLast);
  const trade = pick(kTrades);
  const [city, country] = pick(kPlaces);
  const rated = next() > 0.15;
  const reviews: MockTalentReview[] = rated
    ? Array.from({ length: 1 + Math.floor(next() * 3) }, (_, i) => ({
        id: id * 10 + i,
        buyer: pick(kBuyers),
        country: pick(kPlaces)[1],
        rating: 3 + Math.floor(next() * 3),
        review: pick(kReviewTexts),
      }))
    : [];
  const avg = reviews.length === 0 ? 0 : reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length;
  return {
    id,
    username: `${first}${last}${id}`.toLowerCase(),
    fullname: `${first} ${last}`,
    tagline: trade.tagline,
    avatar_hue: next() > 0.4 ? Math.floor(next() * 360) : null,
    avg_rating: Math.round(avg * 10) / 10,
    badge: next() > 0.8 ? 'Top Rated' : null,
    country,
    city: next() > 0.3 ? city : null,
    skills: trade.skills.slice(0, 1 + Math.floor(next() * trade.skills.length)),
    about: `<p>I am ${first}, a ${trade.tagline.toLowerCase()} from ${city}.</p><ul><li>Clear updates</li><li>Tested work</li></ul>`,
    job_success: Math.floor(70 + next() * 30),
    completed_jobs: Math.floor(next() * 120),
    reviews,
    portfolios: Array.from({ length: Math.floor(next() * 3) }, (_, i) => ({
      id: id * 10 + i,
      title: `${trade.tagline} project ${i + 1}`,
      role: next() > 0.5 ? 'Lead' : null,
      description: '<p>Built from the first sketch to the release.</p>',
      skills: trade.skills.slice(0, 2),
    })),
    resume: next() > 0.5 ? { name: `${first}_${last}_CV.pdf`, url: `https://files.tavrin.example/cv/${id}.pdf` } : null,
    status: 'active',
    created_at: new Date(Date.now() - (id % 400) * kDay).toISOString(),
  };
}

function named(): MockTalent[] {
  const base = {
    avatar_hue: null,
    badge: null,
    about: null,
    job_success: 0,
    completed_jobs: 0,
    reviews: [],
    portfolios: [],
    resume: null,
    city: null,
    created_at: new Date().toISOString(),
  };
  return [
    {
      ...base,
      id: 1,
      username: 'adaeze_builds',
      fullname: 'Adaeze Nwosu',
      tagline: 'Senior React and TypeScript engineer',
      avatar_hue: 210,
      avg_rating: 4.9,
      badge: 'Top Rated Plus',
      country: 'Nigeria',
      city: 'Lagos',
      skills: ['React', 'TypeScript', 'Node.js', 'GraphQL', 'Testing', 'Accessibility'],
      about: '<p>Ten years of shipping web apps.</p>',
      job_success: 98,
      completed_jobs: 143,
      reviews: [{ id: 11, buyer: 'Grace', country: 'USA', rating: 5, review: 'Outstanding.' }],
      resume: { name: 'Adaeze_Nwosu_CV.pdf', url: 'https://files.tavrin.example/cv/1.pdf' },
      status: 'active',
    },
    {
      ...base,
      id: 2,
      username: kTalentNames.noFullName,
      fullname: '  ',
      tagline: '   ',
      avg_rating: 0,
      country: null,
      skills: [],
      status: 'active',
    },
    {
      ...base,
      id: 3,
      username: kTalentNames.suspended,
      fullname: 'Sam Suspended',
      tagline: 'Account on hold',
      avg_rating: 4,
      country: 'Kenya',
      skills: ['Excel'],
      status: 'suspended',
    },
    {
      ...base,
      id: 4,
      username: kTalentNames.oddName,
      fullname: 'Li Wei',
      tagline: 'Go and Rust back-end developer',
      avg_rating: 4,
      country: 'Singapore',
      skills: ['Go', 'Rust', 'gRPC'],
      status: 'active',
    },
  ];
}

registerSeed(() => {
  talents.length = 0;
  talentInvites.length = 0;
  const next = generator(21);
  talents.push(...named());
  for (let i = 0; i < kGeneratedTalents; i++) talents.push(generated(100 + i, next));
});

/** Talents that lists show: not removed, not suspended, the named ones first. */
export function listedTalents(): MockTalent[] {
  return talents.filter((t) => t.status === 'active');
}

export function talentByUsername(username: string): MockTalent | undefined {
  return talents.find((t) => t.username === username);
}

/** The picture's address, or null for a talent without one. */
export function talentImageUrl(talent: MockTalent, apiBase: string): string | null {
  const hue = talent.avatar_hue;
  if (hue === null) return null;
  const initials = initialsOf(talent);
  return pictureAddress(`${apiBase}/media/talents/${talent.id}`, avatarKey(hue, initials), () =>
    avatarScene(hue, initials),
  );
}

/** The name of a drawn avatar among the stand-in's pictures. */
export const avatarKey = (hue: number, initials: string) => `avatar ${hue} ${initials}`;

/** The talent's initials: of the first two words of the name, else of the username. */
export function initialsOf(talent: MockTalent): string {
  const name = (talent.fullname ?? '').trim() || talent.username;
  return name
    .split(/\s+/)
    .slice(0, 2)
    .map((part) => part[0]?.toUpperCase() ?? '')
    .join('');
}

/** A round avatar with the talent's initials on a colour of its hue. */
export function avatarScene(hue: number, initials: string): Scene {
  return {
    width: 160,
    height: 160,
    shapes: [
      { kind: 'rect', x: 0, y: 0, width: 160, height: 160, fill: `hsl(${hue}, 55%, 45%)` },
      { kind: 'circle', cx: 80, cy: 80, r: 56, fill: `hsl(${hue}, 60%, 60%)` },
      {
        kind: 'text',
        x: 80,
        y: 96,
        text: initials,
        family: 'sans-serif',
        size: 48,
        weight: 700,
        fill: '#FFFFFF',
        anchor: 'middle',
      },
    ],
  };
}

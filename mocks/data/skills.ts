import { registerSeed } from '../db';

// The stand-in back end's skills catalogue and each freelancer's skills block (profile title,
// about text and chosen skills). The first twenty skills are the ones the seeded jobs ask
// for, with the same ids. The demo account 1 (Ada) starts with a title, an about text and two
// skills.

export interface MockSkill {
  id: number;
  name: string;
}

export interface MockSkillsBlock {
  tagline: string;
  about: string;
  /** Skill ids in the order the freelancer chose them. */
  skill_ids: number[];
}

/** The most skills one freelancer may choose. */
export const kMaxSkills = 50;

const kJobSkills = [
  'React',
  'TypeScript',
  'Node.js',
  'Flutter',
  'Kotlin',
  'Figma',
  'Python',
  'SQL',
  'Kubernetes',
  'AWS',
  'Terraform',
  'Copywriting',
  'SEO',
  'French',
  'Illustrator',
  'Penetration Testing',
  'PHP',
  'WordPress',
  'C#',
  'Machine Learning',
];

const kMoreSkills = `JavaScript|HTML|CSS|Sass|Tailwind CSS|Vue.js|Angular|Svelte|Next.js|Nuxt|Remix|Redux|GraphQL|
REST APIs|Express|NestJS|Deno|Go|Rust|Java|Spring Boot|Scala|Elixir|Phoenix|Ruby|Ruby on Rails|Laravel|Symfony|
Django|Flask|FastAPI|ASP.NET Core|Blazor|Swift|SwiftUI|Objective-C|Jetpack Compose|Android Development|
iOS Development|React Native|Ionic|Capacitor|Xamarin|Unity|Unreal Engine|Godot|Game Design|C|C++|Haskell|Clojure|
F#|Dart|Lua|Perl|R|MATLAB|Julia|Bash|PowerShell|Linux Administration|Windows Server|Networking|Docker|Helm|Ansible|
Puppet|Chef|Jenkins|GitHub Actions|GitLab CI|CircleCI|Google Cloud|Microsoft Azure|DigitalOcean|Cloudflare|Nginx|
Apache|PostgreSQL|MySQL|MariaDB|SQLite|MongoDB|Redis|Elasticsearch|Cassandra|DynamoDB|Firebase|Supabase|Kafka|
RabbitMQ|Data Engineering|Data Analysis|Data Visualization|Power BI|Tableau|Excel|Google Sheets|Pandas|NumPy|
TensorFlow|PyTorch|scikit-learn|Computer Vision|Natural Language Processing|Deep Learning|Prompt Engineering|
LLM Integration|Statistics|A/B Testing|Web Scraping|Automation|Zapier|Make|Airtable|Notion|Shopify|WooCommerce|
Magento|BigCommerce|Webflow|Wix|Squarespace|Drupal|Joomla|Ghost|Strapi|Contentful|Sanity|Headless CMS|
UI Design|UX Design|UX Research|Wireframing|Prototyping|Adobe XD|Sketch|Photoshop|InDesign|After Effects|
Premiere Pro|Final Cut Pro|DaVinci Resolve|Video Editing|Motion Graphics|2D Animation|3D Modeling|Blender|Cinema 4D|
Maya|Logo Design|Brand Identity|Print Design|Packaging Design|Icon Design|Infographics|Presentation Design|
Technical Writing|Content Writing|Blog Writing|Ghostwriting|Editing|Proofreading|Translation|German|Spanish|
Portuguese|Italian|Arabic|Mandarin|Japanese|Yoruba|Hausa|Igbo|Swahili|Transcription|Subtitling|Voice Over|
Podcast Editing|Audio Engineering|Music Production|Social Media Marketing|Content Strategy|Email Marketing|
Google Ads|Facebook Ads|Marketing Analytics|Google Analytics|Affiliate Marketing|Influencer Marketing|
Market Research|Lead Generation|Sales|Customer Support|Virtual Assistance|Data Entry|Project Management|
Scrum|Agile Coaching|Product Management|Business Analysis|Bookkeeping|Accounting|QuickBooks|Financial Modeling|
Tax Preparation|Legal Writing|Contract Drafting|HR Consulting|Recruiting|Cybersecurity|Network Security|
Security Auditing|Cloud Security|Identity and Access Management|Blockchain|Solidity|Smart Contracts|Web3|
Embedded Systems|Arduino|Raspberry Pi|IoT|PCB Design|CAD|AutoCAD|SolidWorks|Revit|Architecture|Interior Design|
Quality Assurance|Manual Testing|Test Automation|Selenium|Playwright|Cypress|Jest|Performance Testing|
Accessibility|Technical SEO|Site Speed Optimization|Chrome Extensions|Desktop Apps|Electron|Microservices|
System Design|API Design|DevOps|Site Reliability Engineering|Database Design|ERP|Salesforce|HubSpot|SAP`;

/** Every skill of the catalogue, in the order the back end lists them. */
export const skillCatalogue: MockSkill[] = [...kJobSkills, ...kMoreSkills.split('|').map((s) => s.trim())].map(
  (name, i) => ({ id: i + 1, name }),
);

/** Each freelancer's skills block, by account id. */
export const skillBlocks = new Map<number, MockSkillsBlock>();

export function skillById(id: number): MockSkill | undefined {
  return skillCatalogue.find((s) => s.id === id);
}

/** An account's block; an account that never saved one has an empty block. */
export function skillBlockOf(accountId: number): MockSkillsBlock {
  return skillBlocks.get(accountId) ?? { tagline: '', about: '', skill_ids: [] };
}

registerSeed(() => {
  skillBlocks.clear();
  skillBlocks.set(1, {
    tagline: 'Full-stack web developer',
    about: 'Eight years of React front ends and Node.js APIs, with the SQL behind them.',
    skill_ids: [1, 2],
  });
});

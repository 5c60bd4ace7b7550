import type { Account } from '../models/account';
import type { Country } from '../models/country';
import type { DetailsForm, EducationEntry, PortfolioItem, ProfileOverview } from '../models/profile';
import type { SkillOption } from '../models/skill';
import type { ProfileService } from '../services/profile_service';
import type { PortfolioFormScreenProps } from '../screens/profile/portfolio_form_screen';
import type { PersonalDetailsScreenProps } from '../screens/profile/personal_details_screen';
import type { ProfileAction, ProfileScreenProps } from '../screens/profile/profile_screen';
import { definePage } from '../ui/page_route';

export type { ProfileAction, ProfileMode } from '../screens/profile/profile_screen';

/** What the personal details page opens with: the role's form and the account record. */
export interface PersonalDetailsPageData {
  details: DetailsForm;
  account: Account | null;
  /** Read only when the account has no dialling code of its own; empty otherwise or when unreadable. */
  countries: readonly Country[];
}

// Each page's first load is asked for at the tap, beside its code (see definePage).

/** The profile hub and the profile editors. */
/** What the skills page opens with: the catalogue and the freelancer's own block. */
export interface SkillsPageData {
  options: Awaited<ReturnType<typeof ProfileService.getSkillOptions>>;
  mine: Awaited<ReturnType<typeof ProfileService.getMySkills>>;
}

export const profileRoutes = {
  /**
   * The hub of every mode; closes with a role switch from its switch rows. It opens on the
   * cached overview, and its load refreshes it; the credit boxes load on their own.
   */
  profile: definePage<ProfileScreenProps, ProfileAction, ProfileOverview>(
    'profile',
    () => import('../screens/profile/profile_screen').then((m) => m.ProfileScreen),
    { load: () => import('../services/profile_overview_cache').then((m) => m.ProfileOverviewCache.load()) },
  ),
  /** One role's personal details; closes with true once saved. */
  personalDetails: definePage<PersonalDetailsScreenProps, boolean, PersonalDetailsPageData>(
    'personalDetails',
    () => import('../screens/profile/personal_details_screen').then((m) => m.PersonalDetailsScreen),
    {
      load: async ({ role }) => {
        const [{ ProfileApi }, { AuthService }, { CountryService }] = await Promise.all([
          import('../services/profile_api'),
          import('../services/auth_service'),
          import('../services/country_service'),
        ]);
        const details = await ProfileApi.getDetails(role);
        const account = await AuthService.me();
        let countries: readonly Country[] = [];
        // The country list only serves an account without a dialling code of its own.
        if (account && account.mobileCode.replace(/\D/g, '') === '') {
          try {
            countries = await CountryService.getCountries();
          } catch {
            // Without the country list the code stays empty for the user to type.
          }
        }
        return { details, account, countries };
      },
    },
  ),
  /** The freelancer's job profile checklist. */
  jobProfile: definePage<object, never, ProfileOverview>(
    'jobProfile',
    () => import('../screens/profile/job_profile_screen').then((m) => m.JobProfileScreen),
    { load: () => import('../services/profile_api').then((m) => m.ProfileApi.overview()) },
  ),
  /** The freelancer's schools; closes with true once saved. */
  education: definePage<object, boolean, EducationEntry[]>(
    'education',
    () => import('../screens/profile/education_screen').then((m) => m.EducationScreen),
    { load: () => import('../services/profile_api').then((m) => m.ProfileApi.getEducation()) },
  ),
  /** The freelancer's work samples with the resume card (which reads the resume itself). */
  portfolio: definePage<object, never, PortfolioItem[]>(
    'portfolio',
    () => import('../screens/profile/portfolio_screen').then((m) => m.PortfolioScreen),
    { load: () => import('../services/profile_api').then((m) => m.ProfileApi.getPortfolios()) },
  ),
  /** Adds a work sample or edits one; closes with true once saved. It opens with the skill catalogue. */
  portfolioForm: definePage<PortfolioFormScreenProps, boolean, SkillOption[]>(
    'portfolioForm',
    () => import('../screens/profile/portfolio_form_screen').then((m) => m.PortfolioFormScreen),
    { load: () => import('../services/profile_service').then((m) => m.ProfileService.getSkillOptions()) },
  ),
  /** The profile title, about text and skills; closes with true once saved. */
  skills: definePage<object, boolean, SkillsPageData>(
    'skills',
    () => import('../screens/profile/skills_screen').then((m) => m.SkillsScreen),
    {
      load: () =>
        import('../services/profile_service').then(async ({ ProfileService: service }) => {
          const [options, mine] = await Promise.all([service.getSkillOptions(), service.getMySkills()]);
          return { options, mine };
        }),
    },
  ),
};

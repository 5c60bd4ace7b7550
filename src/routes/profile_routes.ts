import type { PortfolioFormScreenProps } from '../screens/profile/portfolio_form_screen';
import type { PersonalDetailsScreenProps } from '../screens/profile/personal_details_screen';
import type { ProfileAction, ProfileScreenProps } from '../screens/profile/profile_screen';
import { definePage } from '../ui/page_route';

export type { ProfileAction, ProfileMode } from '../screens/profile/profile_screen';

/** The profile hub and the profile editors. */
export const profileRoutes = {
  /** The hub of every mode; closes with a role switch from its switch rows. */
  profile: definePage<ProfileScreenProps, ProfileAction>('profile', () =>
    import('../screens/profile/profile_screen').then((m) => m.ProfileScreen),
  ),
  /** One role's personal details; closes with true once saved. */
  personalDetails: definePage<PersonalDetailsScreenProps, boolean>('personalDetails', () =>
    import('../screens/profile/personal_details_screen').then((m) => m.PersonalDetailsScreen),
  ),
  /** The freelancer's job profile checklist. */
  jobProfile: definePage('jobProfile', () =>
    import('../screens/profile/job_profile_screen').then((m) => m.JobProfileScreen),
  ),
  /** The freelancer's schools; closes with true once saved. */
  education: definePage<object, boolean>('education', () =>
    import('../screens/profile/education_screen').then((m) => m.EducationScreen),
  ),
  /** The freelancer's work samples with the resume card. */
  portfolio: definePage('portfolio', () =>
    import('../screens/profile/portfolio_screen').then((m) => m.PortfolioScreen),
  ),
  /** Adds a work sample or edits one; closes with true once saved. */
  portfolioForm: definePage<PortfolioFormScreenProps, boolean>('portfolioForm', () =>
    import('../screens/profile/portfolio_form_screen').then((m) => m.PortfolioFormScreen),
  ),
};

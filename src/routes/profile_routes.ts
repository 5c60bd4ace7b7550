import type { PersonalDetailsScreenProps } from '../screens/profile/personal_details_screen';
import type { ProfileAction, ProfileScreenProps } from '../screens/profile/profile_screen';
import { definePage } from '../ui/page_route';
import { placeholderRoute } from './placeholder';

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
  jobProfile: placeholderRoute('jobProfile', 'Job Profile'),
};

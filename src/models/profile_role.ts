/** The two roles of a profile; each has its own personal details and its own identity check. */
export type ProfileRole = 'client' | 'freelancer';

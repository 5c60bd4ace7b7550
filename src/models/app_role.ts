/** Which side of the account a page or an action works for. */
export type AppRole = 'client' | 'freelancer';

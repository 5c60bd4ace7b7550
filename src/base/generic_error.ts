/** The sentence for a failure nothing else words: the services' last resort and the toolkit's. */
export const kGenericError = 'Something went wrong. Please try again.';

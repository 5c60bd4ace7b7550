// The bare references of the bench's interactions, one page: `bare.html?page=list` (a virtual
// list, `list.tsx`), `?page=cards` (a virtual list of Discover's own cards, `cards.tsx`) or
// `?page=tabs` (MUI tabs, `tabs.tsx`), each loaded alone.
const page = new URLSearchParams(location.search).get('page');
void (page === 'tabs' ? import('./tabs') : page === 'cards' ? import('./cards') : import('./list'));

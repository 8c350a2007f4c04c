// The app's own tab pictures, drawn as small SVGs so no picture file is fetched.
const svg = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`;

const STROKE = 'fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"';

export const TAB_ICONS = {
  // ion-icon lowercases the name it is given, so the pictures are registered under that form.
  clhhomeicon: svg(`<path ${STROKE} d="M80 212v236a16 16 0 0016 16h96V328a24 24 0 0124-24h80a24 24 0 0124 24v136h96a16 16 0 0016-16V212"/><path ${STROKE} d="M480 256L266.9 52c-5-5.3-16.7-5.3-21.8 0L32 256"/>`),
  clheventsicon: svg(`<rect ${STROKE} x="48" y="80" width="416" height="384" rx="48"/><path ${STROKE} d="M128 48v32M384 48v32M464 160H48"/><circle cx="176" cy="256" r="24" fill="currentColor"/><circle cx="336" cy="352" r="24" fill="currentColor"/>`),
  clhprofileicon: svg(`<path ${STROKE} d="M344 144c-3.9 52.9-44 96-88 96s-84.2-43.1-88-96c-4-55 35-96 88-96s92 42 88 96z"/><path ${STROKE} d="M256 304c-87 0-175.3 48-191.6 138.6C62.4 453.5 68.6 464 80 464h352c11.4 0 17.6-10.5 15.6-21.4C431.3 352 343 304 256 304z"/>`),
} as const;

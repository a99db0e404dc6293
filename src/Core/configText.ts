// The configuration file's text, fetched once as the page opens: the language choice reads it before the
// interface draws, and start-up takes the same answer instead of asking the host again.
export { fetchEarly as fetchConfigText, takeEarly as takeConfigText } from './util/earlyFetch';

// The wayfinding screens, loaded together: they share the gesture and animation libraries, which
// would otherwise go into a chunk that the web build loads at start-up.
export { ArScreen } from './ar/ArScreen';
export { IpsScreen } from './ips/IpsScreen';

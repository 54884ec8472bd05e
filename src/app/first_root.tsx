// The phones load the whole app in one bundle: the root is the navigated app at once.
export { MyApp as FirstRoot } from './app';

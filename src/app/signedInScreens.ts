// Everything a signed-in person sees, in one module, so the web build can load it apart from Connect.
export { SignedInNavigator } from './SignedInNavigator';

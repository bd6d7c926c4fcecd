export {
  CREDENTIALS_KEY,
  businessIdFrom,
  normalizeCredentials,
  parseCredentials,
  serializeCredentials,
  type Credentials,
  type CredentialsInput,
} from './credentials';
export { isRecord, numberFrom, recordIdFrom } from './ids';
export { isOpenableAddress, schemeOf, type AddressKind } from './safeLinks';
export { openContactAddress, openPanelLink } from './openLinks';
export { panelUrl, routeFor, type RouteChoice, type RouteForOptions } from './panelLinks';
export {
  canWriteWith,
  currentBusiness,
  profileFrom,
  type Business,
  type Features,
  type Me,
  type Profile,
  type ProfileKey,
} from './profile';
export {
  SessionContext,
  SessionProvider,
  useSession,
  type Session,
  type SessionScope,
} from './SessionProvider';
export { useMe, type MeReader } from './useMe';

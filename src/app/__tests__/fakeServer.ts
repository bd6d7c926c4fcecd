// Kept for the console's tests until they import the shared fakes.
export { fakeSecureStore } from '../../testing/secureStore';

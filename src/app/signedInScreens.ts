// Everything a signed-in person sees, in one module, so the web build can load it apart from Connect.
import { drawListsWhileScrolling } from '../platform/listDrawing';

// Only signed-in screens hold long lists; set up with them, not before Connect.
drawListsWhileScrolling();

export { SignedInNavigator } from './SignedInNavigator';

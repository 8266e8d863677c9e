import { registerRoot } from '../../platform/appRegistry';
import { Gallery } from './Gallery';

// Development page of the kit: every block, button, input, icon set and the animation.
registerRoot('korvalinGallery', () => Gallery);

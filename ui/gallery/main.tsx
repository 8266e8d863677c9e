import '../../platform/globalShim';
import { registerRoot } from '../../platform/appRegistry';
import { setKitNavigator } from '../components/kitNavigation';
import { Gallery } from './Gallery';

// Development page of the kit: every block, button, input, icon set and the animation.
// It has no router; rows that would open a scene do nothing here.
setKitNavigator({ pushThrottled: () => {} });
registerRoot('korvalinGallery', () => Gallery);

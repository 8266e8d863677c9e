// Puts this area's built screens in place of their placeholders in the scene registry.
import { SceneRegistry } from '../../navigation/SceneRegistry';
import { LoginGate } from './LoginGate';
import { ProfileDebug } from './ProfileDebug';
import { ProfileEdit } from './ProfileEdit';
import { ProfilePassword } from './ProfilePassword';

SceneRegistry.register('LoginGate', LoginGate);
SceneRegistry.register('ProfileEdit', ProfileEdit);
SceneRegistry.register('ProfilePassword', ProfilePassword);
SceneRegistry.register('ProfileDebug', ProfileDebug);

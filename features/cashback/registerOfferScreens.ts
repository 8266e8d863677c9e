// Puts this area's built screens in place of their placeholders in the scene registry.
import { SceneRegistry } from '../../navigation/SceneRegistry';
import { Account } from './Account';
import { AccountPaid } from './AccountPaid';
import { AccountPayout } from './AccountPayout';
import { OfferDetail } from './OfferDetail';
import { Offers } from './Offers';

SceneRegistry.register('Offers', Offers);
SceneRegistry.register('OfferDetail', OfferDetail);
SceneRegistry.register('AccountPayout', AccountPayout);
SceneRegistry.register('AccountPaid', AccountPaid);
SceneRegistry.register('Account', Account);

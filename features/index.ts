// Loading this module registers every built screen with the scene registry.
import './account/registerAccountScreens';
import './account/registerStartScreens';
import './products/registerProductScreens';
import './products/registerListScreens';
import './cashback/registerOfferScreens';
import './cashback/registerReceiptScreens';

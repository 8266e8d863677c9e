import { linking } from '../linking';
import { WebMailComposer } from './MailComposer';

export {
  FakeMailComposer,
  WebMailComposer,
  buildMailtoUrl,
  type MailComposer,
  type MailDraft,
} from './MailComposer';

export const mail = new WebMailComposer(linking);

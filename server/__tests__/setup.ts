// Runs before every server test file. Whatever the file's servers log and whatever reaches the
// console or the process streams is kept, and once the file's tests are done it must hold no
// token, password or Authorization value: neither one seen in a request of the file nor
// anything shaped like one.
import { checkOutputForSecrets } from '../../scripts/jestSecretCheck';

import { PASSWORD, serverOutput } from './harness';

checkOutputForSecrets({ known: [PASSWORD], moreOutput: () => serverOutput });

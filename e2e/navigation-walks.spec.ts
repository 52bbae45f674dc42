import { moonlit } from './configs';
import { walkTests } from './walk/walkTests';

walkTests('moonlit', moonlit);

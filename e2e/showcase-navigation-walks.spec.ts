import { showcase } from './configs';
import { walkTests } from './walk/walkTests';

walkTests('showcase', showcase);

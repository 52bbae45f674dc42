import { main } from './app/startup/main';
import { screens } from './screens';

void main(screens);

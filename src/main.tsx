import { main } from './app/startup/main';
import { screens } from './app/startup/screens';

void main(screens);

// Inside the Capacitor shell the packaged files are served to the web view by the shell's own local server, so
// they are read exactly as on the web, from the app's bundle and never from the network.
export { webAssetReader as nativeAssetReader } from '../web/assets';

// `npm run plugin:zip [-- <zip path>]`: the WordPress plug-in as a zip for Plugins → Add New → Upload Plugin.
import { buildPluginZip } from './build_plugin_zip';

const written = buildPluginZip(process.argv[2]);
console.log(`wrote ${written}`);

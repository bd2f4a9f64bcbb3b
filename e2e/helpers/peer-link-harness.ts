import { AppDetails } from "../../src/core/app-details";
import { Manager } from "../../src/core/manager";
import { ServerClientSettings } from "../../src/core/server-client-settings";
import { Communication } from "../../src/link/communication";
import { managerLinkHost } from "../../src/link/manager-link-host";

/**
 * A page that runs the server link alone, against the connection manager named by
 * the "cm" query parameter: it connects at once and starts the periodic ticks, as the
 * app does at start-up and at the first build of its main page. Only the services the
 * link reads before a login stand in the app singleton.
 */
const connectionManagerUrl = new URLSearchParams(location.search).get("cm") ?? "";
const manager = new Manager();
manager.appDetails = new AppDetails();
manager.serverClientSettings = new ServerClientSettings();
Manager.instance = manager;
const link = new Communication(managerLinkHost({ connectionManagerUrl }));
link.watchAppLifecycle();
link.startPing();
void link.connect();

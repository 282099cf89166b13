import { installAppStore } from "../../src/domain/install_app_store";

// Every unit suite finds the application store installed, as start-up leaves it.
installAppStore();

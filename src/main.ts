// Entry of a build without a flavour of its own: market "default", channel "000".
import { realMain } from "./app/real_main";

void realMain();

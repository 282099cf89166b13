import { vi } from "vitest";
import type { AppAction } from "../../src/domain/action/app_action";
import { BaseCreator } from "../../src/domain/model/base_creator";
import { StateName } from "../../src/domain/model/state_name";
import { UserInfo } from "../../src/domain/model/user_info";
import type { UserInfoFields } from "../../src/domain/model/user_info_fields";
import { StoreContainer } from "../../src/domain/store_container";
import { resetHttpClientsForTests } from "../../src/http/http_clients";
import { setHttpTransport, type TransportRequest } from "../../src/http/http_transport";
import type { NetworkType } from "../../src/util/network_type";
import type { ReportFacts } from "../../src/repository/report/report_facts";
import { setReportFacts } from "../../src/repository/report/report_facts";
import { ReportBuilder } from "../../src/repository/report/report_builder";

export const FAKE_DEVICE = { androidId: "a1b2c3d4e5f60718", model: "TV Box 4K", codename: "pie" };
export const FAKE_PACKAGE = {
  appName: "鹿鸣直播TV",
  packageName: "com.corvane.lumorahd",
  versionName: "2.3.1",
  buildNumber: "231",
};

/** Device and package of a fixed Android box; the network kind can be changed. */
export function fakeFacts(network: `${NetworkType}` = "wifi"): ReportFacts & { network: `${NetworkType}` } {
  const facts = {
    network,
    getDeviceInfo: () => Promise.resolve({ ...FAKE_DEVICE }),
    getPackageInfo: () => Promise.resolve({ ...FAKE_PACKAGE }),
    getNetworkType: () => Promise.resolve(facts.network as NetworkType),
  };
  setReportFacts(facts);
  return facts;
}

/** Captures every HTTP exchange and answers each with `status`. */
export function fakeHttp(status = 200): { sent: TransportRequest[]; status: number } {
  const state = { sent: [] as TransportRequest[], status };
  resetHttpClientsForTests();
  setHttpTransport({
    send: (r) => {
      state.sent.push(r);
      return Promise.resolve({ status: state.status, headers: [], body: new Uint8Array() });
    },
    cancel: () => {},
  });
  return state;
}

/** Every report goes to `onReport` with its record in place of being sent; each send counts as answered. */
export function interceptReports(onReport: (record: ReadonlyMap<string, string>) => void): void {
  vi.spyOn(ReportBuilder.prototype, "report").mockImplementation(function (this: ReportBuilder) {
    onReport(this.record);
    return Promise.resolve(true);
  });
}

/** The query pairs of an address, in order. */
export function queryPairs(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

class FakeUserCreator extends BaseCreator<UserInfo> {
  constructor(private readonly fields: UserInfoFields | undefined) {
    super([]);
  }
  get name(): StateName {
    return StateName.UserInfo;
  }
  createLoadingState(): UserInfo {
    return Object.assign(new UserInfo(), this.fields);
  }
}

class NoSlotCreator extends BaseCreator<UserInfo> {
  constructor() {
    super([]);
  }
  get name(): StateName {
    return StateName.DebugPage;
  }
  createLoadingState(): UserInfo {
    return undefined as unknown as UserInfo;
  }
  override reduces(record: UserInfo, _action: AppAction): UserInfo {
    return record;
  }
}

/** A store whose user slot holds these fields (none: the store holds no user record). */
export function storeWithUser(fields: UserInfoFields | undefined): void {
  StoreContainer.resetForTests({
    creators: [fields === undefined ? new NoSlotCreator() : new FakeUserCreator(fields)],
    middleware: [],
  });
}

/** Lets every pending promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

export function resetReportEnv(): void {
  setReportFacts(undefined);
  setHttpTransport(null);
  resetHttpClientsForTests();
  StoreContainer.resetForTests();
}

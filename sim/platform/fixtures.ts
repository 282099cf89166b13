/**
 * The stand-in's world: games, anchors and their live rooms, the logged-in user with follows and a
 * watch history. Media paths are loopback paths under /media/; `mediaUrl` makes them addresses.
 * Each test run gets a fresh world (the control reset makes a new one).
 */

export interface SubTag {
  tagId: number;
  tagIdStr: string;
  name: string;
}

export interface Game {
  appid: string;
  name: string;
  icon: string;
  bigIcon: string;
  subTags: SubTag[];
}

export interface Anchor {
  anchorId: number;
  uid: number;
  nick: string;
  face: string;
  fans: number;
  level: number;
}

export interface LiveRoom {
  anchorId: number;
  appid: string;
  /** program id of the room */
  pid: string;
  title: string;
  online: number;
  cover: string;
  stream: string;
  /** the card's label */
  tag: string;
  /** the card's left tag */
  leftTag: string;
  /** sub-tag of its game (0: none) */
  tagId: number;
  live: boolean;
}

export interface SimUser {
  uid: number;
  uin: number;
  nick: string;
  face: string;
  fans: number;
  level: number;
  levelPic: string;
}

export interface World {
  games: Game[];
  anchors: Anchor[];
  rooms: LiveRoom[];
  user: SimUser;
  /** anchor ids the user follows */
  follows: Set<number>;
  /** anchor ids the user watched, latest first */
  watchHistory: number[];
}

const games: Game[] = [
  {
    appid: "1105200001",
    name: "星穹对决",
    icon: "/media/game/1105200001.png",
    bigIcon: "/media/game/1105200001_big.png",
    subTags: [
      { tagId: 101, tagIdStr: "", name: "排位巅峰" },
      { tagId: 0, tagIdStr: "xq_fun", name: "娱乐模式" },
    ],
  },
  {
    appid: "1105200002",
    name: "幻境传说",
    icon: "/media/game/1105200002.png",
    bigIcon: "/media/game/1105200002_big.png",
    subTags: [{ tagId: 201, tagIdStr: "", name: "副本开荒" }],
  },
  {
    appid: "1105200003",
    name: "峡谷争锋",
    icon: "/media/game/1105200003.png",
    bigIcon: "/media/game/1105200003_big.png",
    subTags: [],
  },
  {
    appid: "1105200004",
    name: "极速狂飙",
    icon: "/media/game/1105200004.png",
    bigIcon: "/media/game/1105200004_big.png",
    subTags: [],
  },
];

const anchorRows: [number, string, number, number][] = [
  [20001, "小鹿酱", 128000, 32],
  [20002, "阿杰解说", 563000, 45],
  [20003, "夜猫子", 9800, 12],
  [20004, "糖豆豆", 77000, 28],
  [20005, "老王带你飞", 1250000, 60],
  [20006, "清风徐来", 4300, 8],
  [20007, "橘子汽水", 31000, 19],
  [20008, "北城以北", 260000, 38],
];

// anchorId, appid, title, online, tag, leftTag, tagId, live
const roomRows: [number, string, string, number, string, string, number, boolean][] = [
  [20001, "1105200001", "巅峰排位冲榜，今晚不上分不下播", 12_345_678, "人气主播", "排位", 101, true],
  [20002, "1105200001", "职业选手教学：对线细节全解析", 356_000, "教学", "解说", 101, true],
  [20003, "1105200001", "娱乐局，欢迎来玩", 8_200, "", "娱乐", 0, true],
  [20004, "1105200002", "新副本首通，一起开荒", 98_000, "新版本", "开荒", 201, true],
  [20005, "1105200002", "老王的深夜电台局", 2_100_000, "人气主播", "聊天", 0, true],
  [20006, "1105200003", "峡谷新人上路", 960, "", "新人", 0, true],
  [20007, "1105200004", "极速狂飙：赛道纪录挑战", 45_000, "挑战", "竞速", 0, true],
  [20008, "1105200003", "北城的峡谷日常", 0, "", "", 0, false],
];

export function createWorld(): World {
  const anchors: Anchor[] = anchorRows.map(([anchorId, nick, fans, level]) => ({
    anchorId,
    uid: anchorId + 500_000,
    nick,
    face: `/media/face/${anchorId}.png`,
    fans,
    level,
  }));
  const rooms: LiveRoom[] = roomRows.map(([anchorId, appid, title, online, tag, leftTag, tagId, live]) => ({
    anchorId,
    appid,
    pid: `pid_${anchorId}`,
    title,
    online,
    cover: `/media/cover/${anchorId}.jpg`,
    stream: `/media/stream/${anchorId}.webm`,
    tag,
    leftTag,
    tagId,
    live,
  }));
  return {
    games: structuredClone(games),
    anchors,
    rooms,
    user: {
      uid: 880001,
      uin: 3000880001,
      nick: "电视观众小明",
      face: "/media/face/user.png",
      fans: 12,
      level: 5,
      levelPic: "/media/level/5.png",
    },
    follows: new Set([20001, 20005, 20008]),
    watchHistory: [20002, 20004, 20001],
  };
}

export function mediaUrl(origin: string, path: string): string {
  return path.startsWith("/") ? origin + path : path;
}

export function gameOf(world: World, appid: string): Game | undefined {
  return world.games.find((g) => g.appid === appid);
}

export function anchorOf(world: World, anchorId: number): Anchor | undefined {
  return world.anchors.find((a) => a.anchorId === anchorId);
}

export function roomOf(world: World, anchorId: number): LiveRoom | undefined {
  return world.rooms.find((r) => r.anchorId === anchorId);
}

/** The live rooms of a game, most viewers first. */
export function liveRoomsOfGame(world: World, appid: string): LiveRoom[] {
  return world.rooms.filter((r) => r.appid === appid && r.live).sort((a, b) => b.online - a.online);
}

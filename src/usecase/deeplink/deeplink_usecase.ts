/*
 * Turns a link that reaches the app into a list of actions, and fetches the launch link over the
 * method channel. parsingUrl splits the text, reads the query into one map and picks a route: a
 * page move or widget action by host or action word, the older partners' parser by vcType, or
 * parsingDeeplink by the process letters. The last two routes hand that same map on, so ynCloud
 * has to become a boolean in it before either starts.
 */
import { decodeChannelReply } from '@/data/api/channel_response';
import { QuiloraLog } from '@/core/quilora_log';
import {
  DeeplinkCallbackWeb,
  DeeplinkCheckCredential,
  DeeplinkReserveCallback,
  DeepLinkAppWidgetAction,
  DeepLinkMovePageAction,
  decodeVerifyVC,
  type DeeplinkAction,
  type DeeplinkParams,
} from '@/data/model/deeplink/deeplink_action';
import {
  DeeplinkEtcFile,
  DeeplinkFile,
  DeeplinkGov,
  DeeplinkOCR,
  type FileAction,
} from '@/data/model/deeplink/deeplink_file_action';
import {
  DeeplinkIssue,
  DeeplinkKoscom,
  DeeplinkPairwise,
  DeeplinkVerify,
} from '@/data/model/deeplink/deeplink_vc_action';
import { MethodChannel } from '@/platform/channels';
import { parsingLegacyDeeplink } from './deeplink_old_case';
import { readQuery, splitLink } from './deeplink_query';

export const SCHEME_METHOD_CHANNEL = 'quilora_scheme_methodChannel';
export const SCHEME_EVENT_CHANNEL = 'quilora_scheme_eventChannel';

/**
 * Matched exactly, case included: "no" and an empty value count as true, while an absent ynCloud
 * is read as "N".
 */
const FALSE_TEXTS = new Set(['N', 'false', 'NO']);

/**
 * Kept apart from LETTERS because these actions do not enter the chain themselves but are gathered
 * inside one DeeplinkFile.
 */
const FILE_LETTERS: Record<string, (params: DeeplinkParams) => FileAction> = {
  O: (p) => new DeeplinkOCR(p),
  F: (p) => new DeeplinkEtcFile(p),
  E: (p) => new DeeplinkGov(p),
};

const LETTERS: Record<string, (params: DeeplinkParams) => DeeplinkAction> = {
  I: (p) => DeeplinkIssue.json(p),
  V: (p) => DeeplinkVerify.json(p),
  P: (p) => new DeeplinkPairwise(p),
  K: (p) => new DeeplinkKoscom(p),
  W: (p) => new DeeplinkCallbackWeb(p),
  R: (p) => new DeeplinkReserveCallback(p),
};

/** The links that reach the app from outside, and what they ask of it. */
export class DeeplinkUsecase {
  constructor(private readonly channel = new MethodChannel(SCHEME_METHOD_CHANNEL)) {}

  /** The link that launched the app, "" when none. */
  async getCurrentScheme(): Promise<string> {
    QuiloraLog.i('getCurrentScheme');
    const reply = decodeChannelReply(
      SCHEME_METHOD_CHANNEL,
      await this.channel.invokeMethod('getCurrentScheme'),
    );
    return typeof reply.response === 'string' ? reply.response : '';
  }

  /** The actions a link asks for, in the order they run; a link that cannot be read throws. */
  parsingUrl(url: string): DeeplinkAction[] {
    // "#" travels as a backtick through the splitting and comes back when the query is read, so
    // nonce=a#b yields "a#b"; a %60 in a value also comes out as "#".
    const link = url.replace(/[ \n]/g, '').replace(/#/g, '`');
    const { host, action, query } = splitLink(link);
    const params: DeeplinkParams = readQuery(query);
    // Values are the partner's and may name the person: the log keeps only the keys.
    for (const key of params.keys()) QuiloraLog.d(`key : ${key}`);
    // Compares whole words, so startservice inside a parameter value does not take this route.
    const points = (word: string) => host === word || action === word;
    if (points('startservice')) return [new DeepLinkMovePageAction(params)];
    if (points('fromWidget')) return [new DeepLinkAppWidgetAction(params)];
    const ynCloud = params.get('ynCloud');
    params.set('ynCloud', !FALSE_TEXTS.has(typeof ynCloud === 'string' ? ynCloud : 'N'));
    const process = params.get('process');
    if (typeof process !== 'string' || process === '') {
      const vcType = params.get('vcType');
      return typeof vcType === 'string' && vcType !== '' ? parsingLegacyDeeplink(vcType, params) : [];
    }
    let letters = process;
    // Presence counts, not content: an empty callback still adds W, and building that action then
    // throws.
    if (params.has('callback')) letters += 'W';
    if (params.has('reservedCallback')) letters += 'R';
    return this.parsingDeeplink(letters, params);
  }

  /** The actions of the "process" letters, behind the check of "verifyVC" when the link has one. */
  parsingDeeplink(process: string, params: DeeplinkParams): DeeplinkAction[] {
    const list: DeeplinkAction[] = [];
    let file: DeeplinkFile | undefined;
    for (const letter of process) {
      const fileAction = Object.hasOwn(FILE_LETTERS, letter) ? FILE_LETTERS[letter] : undefined;
      if (fileAction) {
        // One DeeplinkFile per link, placed where the first file letter stands: IOVFE gives Issue,
        // File[OCR, EtcFile, Gov], Verify.
        if (!file) list.push((file = new DeeplinkFile(params)));
        file.fileActions.push(fileAction(params));
        continue;
      }
      const build = Object.hasOwn(LETTERS, letter) ? LETTERS[letter] : undefined;
      if (build) list.push(build(params));
    }
    const verifyVC = params.get('verifyVC');
    if (typeof verifyVC === 'string') {
      // Built after the letters, so a letter that fails is reported before a bad verifyVC, yet put
      // in front so that it runs first.
      const check = new DeeplinkCheckCredential(decodeVerifyVC(verifyVC), params);
      QuiloraLog.d(`checkAction : ${check.desc}`);
      list.unshift(check);
    }
    return list;
  }
}

import type { OnError, OnSuccess } from '../../../Network/api_base_helper';
import { GetProductsModel, type Data } from '../../../Network/models/dashboard_models/get_products_model';
import type { ResponseModel } from '../../../Network/response_model';
import { readAnswer, showNetworkError } from '../../../Network/services/common_callbacks';
import {
  DashboardService,
  getConeCandyCallback,
  getProductsCallback,
} from '../../../Network/services/dashboard_services/dashboard_service';

// Both product lists are asked for as soon as the app starts (they need no sign-in), so that the
// catalogue has them when "/home" enters. What an answer would show (a refusal's "msg", a transport
// failure) waits until the catalogue takes the answer, so that nothing is shown over the splash.

export type ListKind = 'iceCream' | 'coneCandy';

/** An early answer older than this is not taken: the catalogue asks again (a long stay in the welcome pages). */
const FRESH_FOR_MS = 60_000;

interface EarlyList {
  startedAt: number;
  answer: Promise<ResponseModel>;
  /** Shows what the answer's callbacks would have shown at once; nothing before it arrived. */
  replay: () => void;
}

const REQUESTS: Record<
  ListKind,
  { send: (onError: OnError, onSuccess: OnSuccess) => Promise<ResponseModel>; onSuccess: OnSuccess }
> = {
  iceCream: {
    send: (onError, onSuccess) => DashboardService.getProductsService(onError, onSuccess),
    onSuccess: getProductsCallback,
  },
  coneCandy: {
    send: (onError, onSuccess) => DashboardService.getConeCandyService(onError, onSuccess),
    onSuccess: getConeCandyCallback,
  },
};

let early: Partial<Record<ListKind, EarlyList>> = {};
let arrived: Promise<void> = Promise.resolve();

function request(kind: ListKind): EarlyList {
  const { send, onSuccess } = REQUESTS[kind];
  let replay = (): void => undefined;
  let answer: Promise<ResponseModel>;
  try {
    answer = send(
      (error) => {
        replay = () => showNetworkError(error);
      },
      (response) => {
        replay = () => onSuccess(response);
      },
    );
  } catch (error) {
    answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  // Read in the task the answer arrives in, while the splash is up: read when "/home" enters, it
  // made the task that mounts the home screen long. Nobody may ever take it (a first start stays in
  // the welcome pages): that is no unhandled failure.
  answer.then(readEarly, () => undefined);
  return { startedAt: performance.now(), answer, replay: () => replay() };
}

/** The products of the early answers that could be read; the others are read (and refused) by the catalogue. */
const readEarlyAnswers = new WeakMap<ResponseModel, Data[]>();

function readEarly(response: ResponseModel): void {
  if (!response.isSuccess) return;
  try {
    readEarlyAnswers.set(response, GetProductsModel.fromJson(response.body).Data ?? []);
  } catch {
    // The catalogue reads it again when it takes it, and says what is wrong then.
  }
}

/** The products of a successful answer of either list, read once. */
export function productsOf(response: ResponseModel): Data[] {
  return (
    readEarlyAnswers.get(response) ?? readAnswer(() => GetProductsModel.fromJson(response.body).Data ?? [])
  );
}

/** Starts both lists in parallel, once per start of the app. */
export function prefetchCatalogue(): void {
  if (early.iceCream || early.coneCandy) return;
  early = { iceCream: request('iceCream'), coneCandy: request('coneCandy') };
  arrived = Promise.allSettled([early.iceCream?.answer, early.coneCandy?.answer]).then(() => undefined);
}

/** Resolves when both early answers have arrived or failed (at once when none was asked for). */
export function earlyListsSettled(): Promise<void> {
  return arrived;
}

/**
 * The early answer of one list, taken once: what it shows is shown now, as the real request's
 * callbacks would have. Undefined when there is none, or it is too old to be the shop's catalogue.
 */
export function takeEarlyList(kind: ListKind): Promise<ResponseModel> | undefined {
  const found = early[kind];
  early[kind] = undefined;
  if (!found || performance.now() - found.startedAt > FRESH_FOR_MS) return undefined;
  return found.answer.then(
    (response) => {
      found.replay();
      return response;
    },
    (error: unknown) => {
      found.replay();
      throw error;
    },
  );
}

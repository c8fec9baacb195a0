import { createElement } from 'react';
import { runInAction } from 'mobx';
import { Controller, makeControllerObservable } from '../../../core/controller';
import { defineScreen } from '../../../core/screen';
import type { Transaction } from '../../../data/model/transaction-list-model';
import type { Subtype } from '../../../data/model/transaction-subtype-model';
import { Status } from '../../../data/network/status';
import { TransactionListRepo } from '../../../data/repositories/wallet/transaction-list-repo';
import { Routes } from '../../../routes/app-routes';
import { log } from '../../../utils/log';
import { TransactionDetailsDialog } from './components/transaction-details-dialog';

/**
 * "/transactions": the wallet's history, paged from the server, with a subtype filter. The route
 * builds a fresh controller on every open, so nothing carries over from an earlier visit.
 */
export class TransactionsController extends Controller {
  requestStatus: Status = Status.LOADING;
  isFetchingMore = false;
  loadedTransactions: Transaction[] = [];
  selectedSubtype = '';
  /** Offset of the next page: the number of rows loaded. */
  start = 0;

  readonly subtypes = this.loadable<Subtype[]>([], (signal) => this.#repo.getSubtype({ signal }));

  #hasMore = true;
  // Bumped by a filter change, so a page asked for under the old filter is dropped on arrival.
  #generation = 0;
  readonly #repo = new TransactionListRepo();

  constructor() {
    super();
    makeControllerObservable(this, { subtypes: false });
  }

  get hasMore(): boolean {
    return this.#hasMore;
  }

  // public api

  override onInit(): void {
    super.onInit();
    void this.getSubtypeList();
    void this.getList();
  }

  async getSubtypeList(): Promise<void> {
    const outcome = await this.subtypes.load();
    if (outcome.kind === 'error') log('TransactionsController', `Error fetching subtypes: ${outcome.error}`);
  }

  /** The first load: its failure replaces the body with the error text. */
  async getList(): Promise<void> {
    this.requestStatus = Status.LOADING;
    try {
      await this.fetchData();
      runInAction(() => {
        this.requestStatus = Status.COMPLETED;
      });
    } catch (error) {
      log('TransactionsController', `history not loaded: ${String(error)}`);
      runInAction(() => {
        this.requestStatus = Status.ERROR;
      });
    }
  }

  /** The list reached its bottom: the next page, if any. A failure keeps the rows and asks again next time. */
  loadMore(): void {
    if (this.requestStatus !== Status.COMPLETED) return;
    this.fetchData().catch((error: unknown) =>
      log('TransactionsController', `page from ${this.start} not loaded: ${String(error)}`),
    );
  }

  /** A filter choice; empty means every subtype. Paging starts again from 0. */
  changeSubtype(subtype: string): void {
    this.selectedSubtype = subtype;
    this.#hasMore = true;
    this.#generation += 1;
    this.isFetchingMore = false;
    this.start = 0;
    this.loadedTransactions = [];
    this.loadMore();
  }

  showDetails(transaction: Transaction): void {
    this.route.show((close) =>
      createElement(TransactionDetailsDialog, {
        amount: transaction.amount,
        reference: transaction.transactionId ?? 'null',
        onClose: close,
      }),
    );
  }

  // private loaders

  /** One page at a time; an empty page ends the paging until the filter changes. */
  private async fetchData(): Promise<void> {
    if (!this.#hasMore || this.isFetchingMore) return;
    const generation = this.#generation;
    this.isFetchingMore = true;
    try {
      const page = await this.request((signal) =>
        this.#repo.getTransactionList(this.start, this.selectedSubtype, { signal }),
      );
      if (generation !== this.#generation) return;
      runInAction(() => {
        if (page.length === 0) this.#hasMore = false;
        else {
          this.loadedTransactions = [...this.loadedTransactions, ...page];
          this.start += page.length;
        }
      });
    } finally {
      if (generation === this.#generation) {
        runInAction(() => {
          this.isFetchingMore = false;
        });
      }
    }
  }
}

export const TransactionsBinding = defineScreen(Routes.TRANSACTIONS, TransactionsController);

import { makeAutoObservable } from 'mobx';

export class OrderHistoryController {
  isLoading = false;
  isCancelLoading = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}

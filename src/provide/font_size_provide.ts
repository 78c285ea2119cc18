// The app-wide text-size offset, read from "storageAppSize" at start (no screen writes it).
import { Prefs } from '@/utils/prefs';
import { ChangeNotifier } from '@/utils/store';

export class FontSizeProvide extends ChangeNotifier {
  offset = 0.0;

  initAppSize(): void {
    this.offset = Prefs.getDouble('storageAppSize') ?? 0.0;
    this.notifyListeners();
  }
}

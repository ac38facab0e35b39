package expo.modules.widgetmidnight

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

// Midnight's alarm, a reboot, the clock or the time zone set anew, the app updated: each may have changed
// the local day, and a reboot or an update has cleared the alarm. With a widget placed, redraw it and set
// the alarm again; with none, cancel the alarm and do nothing more.
class MidnightReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (Midnight.hasWidgets(context)) Midnight.updateWidgets(context)
    Midnight.sync(context)
  }
}

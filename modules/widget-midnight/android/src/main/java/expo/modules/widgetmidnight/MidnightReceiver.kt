package expo.modules.widgetmidnight

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

// Midnight's alarm, a reboot, the clock or the time zone set anew, the app updated: each may have changed
// the local day, and a reboot or an update has cleared the alarm. Redraw the widgets and set it again.
class MidnightReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    Midnight.updateWidgets(context)
    Midnight.schedule(context)
  }
}

package expo.modules.widgetmidnight

import android.app.AlarmManager
import android.app.PendingIntent
import android.appwidget.AppWidgetManager
import android.content.Context
import android.content.Intent
import java.util.Calendar

// The app's widgets draw the saying of the local day; this redraws them when the day changes. The system's
// own periodic update is at best every 30 minutes, so an alarm at each local midnight asks for the redraw.
object Midnight {
  const val ACTION = "expo.modules.widgetmidnight.MIDNIGHT"

  /** The coming local midnight, in the device's time zone as it is now. */
  fun nextMidnight(now: Calendar = Calendar.getInstance()): Long {
    val midnight = now.clone() as Calendar
    midnight.add(Calendar.DAY_OF_MONTH, 1)
    midnight.set(Calendar.HOUR_OF_DAY, 0)
    midnight.set(Calendar.MINUTE, 0)
    midnight.set(Calendar.SECOND, 0)
    midnight.set(Calendar.MILLISECOND, 0)
    return midnight.timeInMillis
  }

  /**
   * Sets (or moves) the one alarm. RTC, not RTC_WAKEUP: a sleeping phone shows no widget, and the alarm
   * comes as it wakes; the minute's window lets the system batch it without an exact-alarm permission.
   */
  fun schedule(context: Context) {
    val alarmManager = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
    alarmManager.setWindow(AlarmManager.RTC, nextMidnight(), 60_000L, pendingIntent(context))
  }

  /** Asks every widget of the app to redraw, as the system's own update does (AppWidgetProvider.onUpdate). */
  fun updateWidgets(context: Context) {
    val manager = AppWidgetManager.getInstance(context)
    // installedProviders rather than getInstalledProvidersForPackage, which needs Android 8.
    val mine = manager.installedProviders.filter { it.provider.packageName == context.packageName }
    for (provider in mine) {
      val ids = manager.getAppWidgetIds(provider.provider)
      if (ids.isEmpty()) continue
      val update = Intent(AppWidgetManager.ACTION_APPWIDGET_UPDATE)
        .setComponent(provider.provider)
        .putExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS, ids)
      context.sendBroadcast(update)
    }
  }

  private fun pendingIntent(context: Context): PendingIntent {
    val intent = Intent(context, MidnightReceiver::class.java).setAction(ACTION)
    return PendingIntent.getBroadcast(
      context,
      0,
      intent,
      PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE
    )
  }
}

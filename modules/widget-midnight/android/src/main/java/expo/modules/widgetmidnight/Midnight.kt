package expo.modules.widgetmidnight

import android.app.AlarmManager
import android.app.PendingIntent
import android.appwidget.AppWidgetManager
import android.content.Context
import android.content.Intent
import java.util.Calendar

// The app's widgets draw the saying of the local day; this redraws them when the day changes. The system's
// own periodic update is at best every 30 minutes, so an alarm at each local midnight asks for the redraw,
// and only while a widget of the app is placed: a phone without one is never woken for it.
object Midnight {
  const val ACTION = "expo.modules.widgetmidnight.MIDNIGHT"

  /**
   * The alarm's window after midnight. Android 12 and later stretch a shorter window to ten minutes
   * (AlarmManager's minimum for setWindow), so the widget changes within ten minutes after local midnight,
   * or when the phone next wakes.
   */
  private const val WINDOW_MS = 10 * 60_000L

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
   * Sets (or moves) the one alarm while a widget of the app is placed, and cancels it once none is. RTC,
   * not RTC_WAKEUP: a sleeping phone shows no widget, and the alarm comes as it wakes; the window lets the
   * system batch it without an exact-alarm permission.
   */
  fun sync(context: Context) {
    val alarmManager = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
    if (hasWidgets(context)) {
      alarmManager.setWindow(AlarmManager.RTC, nextMidnight(), WINDOW_MS, pendingIntent(context))
    } else {
      alarmManager.cancel(pendingIntent(context))
    }
  }

  /** Whether any widget of the app is on a home screen now (a removed one is gone from getAppWidgetIds). */
  fun hasWidgets(context: Context): Boolean {
    val manager = AppWidgetManager.getInstance(context)
    return myProviders(manager, context).any { manager.getAppWidgetIds(it.provider).isNotEmpty() }
  }

  // installedProviders rather than getInstalledProvidersForPackage, which needs Android 8.
  private fun myProviders(manager: AppWidgetManager, context: Context) =
    manager.installedProviders.filter { it.provider.packageName == context.packageName }

  /** Asks every widget of the app to redraw, as the system's own update does (AppWidgetProvider.onUpdate). */
  fun updateWidgets(context: Context) {
    val manager = AppWidgetManager.getInstance(context)
    for (provider in myProviders(manager, context)) {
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

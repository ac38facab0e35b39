package expo.modules.widgetmidnight

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Called by the widget's JavaScript each time it draws, so that an alarm stands for the coming midnight
// from the moment a widget is added.
class WidgetMidnightModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("WidgetMidnight")

    Function("scheduleNextMidnight") {
      Midnight.schedule(context)
    }
  }
}

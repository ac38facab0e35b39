package expo.modules.widgetmidnight

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Called by the widget's JavaScript each time it draws, so that an alarm stands for the coming midnight
// from the moment a widget is added, and when one is removed, so that the last one takes the alarm with it.
class WidgetMidnightModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("WidgetMidnight")

    Function("syncMidnight") {
      Midnight.sync(context)
    }
  }
}

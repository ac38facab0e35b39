// The iOS widget: the saying of the day in the small and medium families, of the whole catalogue or, on
// iOS 17 and later, of the theme chosen on the widget itself. Its catalogue comes with each walk in the
// order of its days, written at prebuild from the app's own rule and themes' table
// (plugins/withSayingWidget.js), so that the extension only counts days: the rule itself is the app's,
// never written again here. SayingWidgetThemes.swift, written at prebuild too, holds the themes' choice.
import SwiftUI
import WidgetKit

private let brandColor = Color(red: 0x00 / 255, green: 0xA6 / 255, blue: 0x9C / 255)
// Named apart from View's own background(_:), which a View extension would find first.
private let pageColor = Color(red: 0xCA / 255, green: 0xF9 / 255, blue: 0xF3 / 255)
/// The widget's kind, the same on every system, so that a placed widget stays when the app is updated.
private let widgetKind = "SayingOfTheDay"

/// SayingWidgetCatalogue.json: the day the walks start from, the sayings in catalogue order, and for
/// "all" and each theme (by the app's id) its walk: the catalogue index of each day's saying from the
/// first day on, one period long; and the texts the widget shows.
struct Catalogue: Decodable {
  struct Day: Decodable {
    let year: Int
    let month: Int
    let day: Int
  }

  let firstDay: Day
  let sayings: [String]
  let walks: [String: [Int]]
  let appName: String
  let title: String
  let description: String

  static let shared: Catalogue = {
    guard
      let url = Bundle.main.url(forResource: "SayingWidgetCatalogue", withExtension: "json"),
      let data = try? Data(contentsOf: url),
      let catalogue = try? JSONDecoder().decode(Catalogue.self, from: data)
    else { fatalError("SayingWidgetCatalogue.json is missing from the widget's bundle") }
    return catalogue
  }()

  /// The Gregorian calendar in the phone's time zone, as the app's JavaScript reads a date (its Date's
  /// getFullYear, getMonth, getDate), whatever calendar the user chose for the system.
  static var localCalendar: Calendar {
    var calendar = Calendar(identifier: .gregorian)
    calendar.timeZone = .current
    return calendar
  }

  /// The saying of the local day a moment falls on, in a theme's walk (the whole catalogue's for a
  /// theme it does not hold): days are counted on UTC's calendar from the first day, as the app counts
  /// them, so a day of 23 or 25 hours still counts one.
  func entry(at date: Date, theme: SayingTheme) -> SayingEntry {
    let chosen = walks[theme.rawValue] ?? []
    let walk = chosen.isEmpty ? walks[SayingTheme.all.rawValue]! : chosen
    var utc = Calendar(identifier: .gregorian)
    utc.timeZone = TimeZone(identifier: "UTC")!
    let local = Catalogue.localCalendar.dateComponents([.year, .month, .day], from: date)
    let today = utc.date(from: DateComponents(year: local.year, month: local.month, day: local.day))!
    let first = utc.date(
      from: DateComponents(year: firstDay.year, month: firstDay.month, day: firstDay.day))!
    let days = utc.dateComponents([.day], from: first, to: today).day!
    let step = ((days % walk.count) + walk.count) % walk.count
    let index = walk[step]
    return SayingEntry(date: date, saying: sayings[index], index: index)
  }

  /// Now's saying, then one at each of the coming week's local midnights; WidgetKit asks again after
  /// the last, so the widget changes every day without the app.
  func timeline(for theme: SayingTheme) -> Timeline<SayingEntry> {
    let now = Date()
    let calendar = Catalogue.localCalendar
    var entries = [entry(at: now, theme: theme)]
    var midnight = calendar.startOfDay(for: now)
    for _ in 0..<7 {
      midnight = calendar.date(byAdding: .day, value: 1, to: midnight)!
      entries.append(entry(at: midnight, theme: theme))
    }
    return Timeline(entries: entries, policy: .atEnd)
  }
}

struct SayingEntry: TimelineEntry {
  let date: Date
  let saying: String
  let index: Int
}

/// iOS 16: the whole catalogue's saying of the day.
struct SayingProvider: TimelineProvider {
  func placeholder(in context: Context) -> SayingEntry {
    Catalogue.shared.entry(at: Date(), theme: .all)
  }

  func getSnapshot(in context: Context, completion: @escaping (SayingEntry) -> Void) {
    completion(Catalogue.shared.entry(at: Date(), theme: .all))
  }

  func getTimeline(in context: Context, completion: @escaping (Timeline<SayingEntry>) -> Void) {
    completion(Catalogue.shared.timeline(for: .all))
  }
}

/// iOS 17 and later: the saying of the day of the theme chosen on the widget.
@available(iOS 17.0, *)
struct ThemeSayingProvider: AppIntentTimelineProvider {
  func placeholder(in context: Context) -> SayingEntry {
    Catalogue.shared.entry(at: Date(), theme: .all)
  }

  func snapshot(for configuration: SayingThemeIntent, in context: Context) async -> SayingEntry {
    Catalogue.shared.entry(at: Date(), theme: configuration.theme)
  }

  func timeline(for configuration: SayingThemeIntent, in context: Context) async -> Timeline<
    SayingEntry
  > {
    Catalogue.shared.timeline(for: configuration.theme)
  }
}

struct SayingWidgetView: View {
  let entry: SayingEntry
  @Environment(\.widgetFamily) private var family

  var body: some View {
    HStack(spacing: 8) {
      // The picture where there is room: the medium family; first in the row, on the right.
      if family == .systemMedium, let picture = UIImage(named: "SayingWidgetCircle") {
        Image(uiImage: picture)
          .resizable()
          .scaledToFit()
          .frame(width: 64, height: 64)
          .clipShape(Circle())
      }
      VStack(spacing: 4) {
        // Shrunk to fit as a whole (SwiftUI wraps at words); an ellipsis only below half the size.
        Text(entry.saying)
          .font(.custom("ElMessiri-Bold", size: family == .systemSmall ? 18 : 22))
          .foregroundColor(brandColor)
          .multilineTextAlignment(.center)
          .minimumScaleFactor(0.5)
          .frame(maxWidth: .infinity, maxHeight: .infinity)
        Text(Catalogue.shared.appName)
          .font(.custom("ElMessiri-Regular", size: 11))
          .foregroundColor(brandColor)
      }
    }
    .environment(\.layoutDirection, .rightToLeft)
    .widgetURL(URL(string: "zandour://saying/\(entry.index)"))
    .sayingBackground()
  }
}

extension View {
  /// iOS 17 draws a widget's background through containerBackground; earlier systems take it as is.
  @ViewBuilder
  func sayingBackground() -> some View {
    if #available(iOS 17.0, *) {
      containerBackground(for: .widget) { pageColor }
    } else {
      padding().background(pageColor)
    }
  }
}

// Named apart from the extension's module, SayingWidget. One widget of one kind on every system, its
// configuration picked by the system it runs on: the widget intent's from iOS 17 on. An opaque result may
// change type under a top-level `if #available` (Swift 5.7); a WidgetBundle could not choose, as its
// builder takes an `if` without an `else`.
@main
struct SayingOfTheDayWidget: Widget {
  var body: some WidgetConfiguration {
    configuration()
  }

  private func configuration() -> some WidgetConfiguration {
    if #available(iOS 17.0, *) {
      return AppIntentConfiguration(
        kind: widgetKind, intent: SayingThemeIntent.self, provider: ThemeSayingProvider()
      ) { entry in
        SayingWidgetView(entry: entry)
      }
      .configurationDisplayName(Catalogue.shared.title)
      .description(Catalogue.shared.description)
      .supportedFamilies([.systemSmall, .systemMedium])
    }
    return StaticConfiguration(kind: widgetKind, provider: SayingProvider()) { entry in
      SayingWidgetView(entry: entry)
    }
    .configurationDisplayName(Catalogue.shared.title)
    .description(Catalogue.shared.description)
    .supportedFamilies([.systemSmall, .systemMedium])
  }
}

import ExpoModulesCore

// Downloads can be fetched again from the PC and may be large: they stay on the phone but are
// kept out of the user's iCloud backup. A folder marked so takes everything in it along.
public class BackupExclusionModule: Module {
  public func definition() -> ModuleDefinition {
    Name("BackupExclusion")

    Function("excludeFromBackup") { (folder: URL) throws in
      var url = folder
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try url.setResourceValues(values)
    }
  }
}
